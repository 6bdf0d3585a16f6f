import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import type { PlaceTab } from './placePage';

const LABELS: Record<PlaceTab, StringKey> = {
  overview: 'tabOverview',
  menu: 'tabMenu',
  reviews: 'tabReviews',
  photos: 'tabPhotos',
};

export type PlaceTabBarProps = { tabs: readonly PlaceTab[]; selected: PlaceTab; onSelect: (tab: PlaceTab) => void };

/** The place page's own tabs, above their content. */
export function PlaceTabBar({ tabs, selected, onSelect }: PlaceTabBarProps) {
  const { t, direction } = useI18n();
  return (
    <View testID="place-tabs" accessibilityRole="tablist" style={[styles.bar, { direction }]} {...({ dir: direction } as object)}>
      {tabs.map((tab) => {
        const on = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`place-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(tab)}
            style={styles.tab}
          >
            <AppText variant="label" tone={on ? 'green' : 'muted'} numberOfLines={1}>
              {t(LABELS[tab])}
            </AppText>
            <View style={[styles.underline, on && styles.underlineOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line },
  tab: { flex: 1, flexBasis: 0, alignItems: 'center', paddingTop: 8, gap: 6, minHeight: 44 },
  underline: { alignSelf: 'stretch', height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: colors.green },
});
