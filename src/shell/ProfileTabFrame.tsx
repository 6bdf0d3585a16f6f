import { Stack, useFocusEffect } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import type { Direction } from '@/i18n/direction';
import { useTopInset } from '@/ui/layout';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

import { openTab } from './openTab';
import { TabBar } from './TabBar';

export type ProfileTabFrameProps = {
  /** The navigator's title of the screen. */
  title: string;
  direction: Direction;
  testID: string;
  /** The space between the top inset and the first line. */
  topGap: number;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  children?: ReactNode;
};

/**
 * The frame of the pages reached from the profile tab: the title for the navigator, dark
 * status-bar content while shown, one centred scrolling column in the given direction, and the
 * tab bar with the profile tab marked.
 */
export function ProfileTabFrame({ title, direction, testID, topGap, keyboardShouldPersistTaps, children }: ProfileTabFrameProps) {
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
          contentContainerStyle={[styles.content, { paddingTop: top + topGap }]}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        >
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
