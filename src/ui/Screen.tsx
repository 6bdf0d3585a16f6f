import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nProvider';
import { useTopInset } from './layout';
import { colors, PAGE_MAX_WIDTH } from './theme';

/** The simple page frame: the window's side edges guarded, a centred column at most 520 wide. */
export function Screen({ children }: { children?: ReactNode }) {
  const { direction } = useI18n();
  const top = useTopInset();
  return (
    <SafeAreaView edges={['left', 'right']} style={[styles.frame, { direction }]} {...({ dir: direction } as object)}>
      <View style={[styles.column, { paddingTop: top }]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
