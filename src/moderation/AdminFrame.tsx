import { Stack, useFocusEffect } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { openTab } from '@/shell/openTab';
import { TabBar } from '@/shell/TabBar';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { useTopInset } from '@/ui/layout';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

export type AdminFrameProps = {
  testID: string;
  /** The navigator's title of the screen. */
  title: string;
  /** False until the administrator check has answered yes: only the back button and the loading line. */
  ready: boolean;
  children?: ReactNode;
};

/**
 * The page of the administrators' screens: one centred scrolling column under the back button,
 * dark status-bar content while shown, and the tab bar with the profile tab marked.
 */
export function AdminFrame({ testID, title, ready, children }: AdminFrameProps) {
  const { t, direction } = useI18n();
  const top = useTopInset();
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
    }, []),
  );
  return (
    <View testID={testID} style={styles.frame}>
      <Stack.Screen options={{ title }} />
      <View style={styles.column}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingTop: top + 8 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.stack, { direction }]} {...({ dir: direction } as object)}>
            <BackButton />
            {ready ? (
              <>
                <AppText variant="title" tone="green" weight="bold">
                  {t('moderation')}
                </AppText>
                {children}
              </>
            ) : (
              <AppText tone="muted">{t('loading')}</AppText>
            )}
          </View>
        </ScrollView>
        <TabBar active="profile" onPress={openTab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  stack: { gap: 14 },
});
