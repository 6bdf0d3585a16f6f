import { router, Stack, useFocusEffect } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { openTab } from '@/shell/openTab';
import { TabBar } from '@/shell/TabBar';
import { AppText } from '@/ui/AppText';
import { useTopInset } from '@/ui/layout';
import { leaveAfterSuccess } from '@/ui/navigation';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

export type StackPageProps = {
  /** The screen's title for the navigator. */
  title: string;
  testID: string;
  /** Shown large under the back button; none for pages that head themselves. */
  heading?: string;
  children?: ReactNode;
  /** Drawn over the page, outside the scrolling column (dialogs). */
  overlay?: ReactNode;
};

/**
 * The frame of the profile area's stack pages: the back text, one scrolling column in the
 * language's direction, dark status-bar content while shown, and the tab bar with the profile
 * tab marked.
 */
export function StackPage({ title, testID, heading, children, overlay }: StackPageProps) {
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
      <View style={[styles.column, { direction }]} {...({ dir: direction } as object)}>
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingTop: top + 16 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            hitSlop={8}
            onPress={() => leaveAfterSuccess(router)}
            style={styles.back}
          >
            <AppText variant="label" tone="green">
              {t('back')}
            </AppText>
          </Pressable>
          {heading ? (
            <AppText variant="title" tone="green">
              {heading}
            </AppText>
          ) : null}
          {children}
        </ScrollView>
        <TabBar active="profile" onPress={openTab} />
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  back: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
});
