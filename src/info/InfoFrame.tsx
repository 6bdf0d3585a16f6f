import { Stack, useFocusEffect } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Direction } from '@/i18n/direction';
import { openTab } from '@/shell/openTab';
import { TabBar } from '@/shell/TabBar';
import { useTopInset } from '@/ui/layout';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

export type InfoFrameProps = {
  title: string;
  direction: Direction;
  testID: string;
  children: ReactNode;
};

/**
 * The frame of the help and legal pages: the title for the navigator, dark status-bar content
 * while shown, one centred scrolling column in the page's own direction, and the tab bar.
 */
export function InfoFrame({ title, direction, testID, children }: InfoFrameProps) {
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
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingTop: top + 12 }]}>
          <View style={[styles.stack, { direction }]} {...({ dir: direction } as object)}>
            {children}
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
