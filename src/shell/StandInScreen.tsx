import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { useTopInset } from '@/ui/layout';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';
import { openTab, type TabName } from './openTab';
import { TabBar } from './TabBar';

export type StandInProps = {
  /** The screen's component name. */
  name: string;
  /** The title of the screen, from the string tables. */
  title?: string;
  /** The route values the screen received, shown as they arrived. */
  values?: Record<string, string | null | undefined>;
  /** A stack screen's tab bar: the tab it marks, or null for none. Tab screens leave it out. */
  tab?: TabName | null;
  children?: React.ReactNode;
};

/** A screen that is not built yet: shows which screen it is and what it received. */
export function StandInScreen({ name, title, values = {}, tab, children }: StandInProps) {
  const top = useTopInset();
  return (
    <View style={styles.frame}>
      <View style={styles.column}>
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingTop: top + 16 }]}>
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
        {tab !== undefined ? <TabBar active={tab} onPress={openTab} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 6 },
  body: { marginTop: 12, gap: 12 },
});
