import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { useTopInset } from '@/ui/layout';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

export type StandInProps = {
  /** The screen's component name. */
  name: string;
  /** The title of the screen, from the string tables. */
  title?: string;
  /** The route values the screen received, shown as they arrived. */
  values?: Record<string, string | null | undefined>;
  children?: React.ReactNode;
};

/** A screen that is not built yet: shows which screen it is and what it received. */
export function StandInScreen({ name, title, values = {}, children }: StandInProps) {
  const top = useTopInset();
  return (
    <ScrollView style={styles.frame} contentContainerStyle={[styles.column, { paddingTop: top + 16 }]}>
      {title ? <AppText variant="title">{title}</AppText> : null}
      <AppText variant="caption" tone="muted" dir="ltr" testID="screen-name">
        {name}
      </AppText>
      {Object.entries(values).map(([key, value]) => (
        <AppText key={key} variant="caption" dir="ltr" testID={`param-${key}`}>
          {`${key}: ${value ?? '-'}`}
        </AppText>
      ))}
      <View style={styles.body}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16, gap: 6 },
  body: { marginTop: 12, gap: 12 },
});
