import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import type { TabName } from './openTab';

type IconName = ComponentProps<typeof Ionicons>['name'];

type TabRow = { name: TabName; label: StringKey; icon: IconName; iconOutline: IconName; centre: boolean };

/** The five tabs, in the order of the bar and of the tab navigator's routes. */
export const TABS: readonly TabRow[] = [
  { name: 'index', label: 'tabHome', icon: 'home', iconOutline: 'home-outline', centre: false },
  { name: 'explore', label: 'tabExplore', icon: 'compass', iconOutline: 'compass-outline', centre: false },
  { name: 'add', label: 'tabAdd', icon: 'add', iconOutline: 'add', centre: true },
  { name: 'saved', label: 'tabSaved', icon: 'bookmark', iconOutline: 'bookmark-outline', centre: false },
  { name: 'profile', label: 'tabProfile', icon: 'person', iconOutline: 'person-outline', centre: false },
];

// Cairo reaches far below its baseline: a line height under about 1.65 times the size cuts the
// dots under letters such as the last one of "حسابي".
const LABEL_SIZE = 11;
const LABEL_LINE_HEIGHT = 19;
const CENTRE_LABEL_SIZE = 10;
const CENTRE_LABEL_LINE_HEIGHT = 17;

export type TabBarProps = {
  /** The tab shown as selected; none on screens that are not a tab. */
  active?: TabName | null;
  onPress: (name: TabName) => void;
};

/** The app's bar of five tabs, drawn by the tab layout and at the bottom of stack screens. */
export function TabBar({ active, onPress }: TabBarProps) {
  const { t } = useI18n();
  const { bottom } = useSafeAreaInsets();
  return (
    // Home stays at the right end in both languages, whatever the native layout.
    <View testID="tab-bar" style={[styles.bar, { paddingBottom: Math.max(bottom, 8) }]} {...({ dir: 'rtl' } as object)}>
      {TABS.map((tab) => {
        const selected = tab.name === active;
        const tone = selected ? colors.green : colors.muted;
        const label = t(tab.label);
        return (
          <Pressable
            key={tab.name}
            testID={`tab-${tab.name}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onPress(tab.name)}
            style={styles.slot}
          >
            {tab.centre ? (
              <>
                <View style={styles.centreButton}>
                  <Ionicons name={tab.icon} size={30} color={colors.surface} />
                </View>
                <AppText weight="semibold" numberOfLines={2} style={[styles.centreLabel, { color: tone }]}>
                  {label}
                </AppText>
              </>
            ) : (
              <>
                <Ionicons name={selected ? tab.icon : tab.iconOutline} size={22} color={tone} />
                <AppText weight="semibold" numberOfLines={1} style={[styles.label, { color: tone }]}>
                  {label}
                </AppText>
                <View style={[styles.underline, { backgroundColor: selected ? colors.green : 'transparent' }]} />
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'flex-end',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 6,
    zIndex: 30,
    elevation: 16,
  },
  slot: { flex: 1, minHeight: 54, alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  label: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE_HEIGHT, textAlign: 'center' },
  underline: { width: 18, height: 3, borderRadius: 2 },
  centreButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: -22,
    backgroundColor: colors.gold,
    borderWidth: 4,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreLabel: { fontSize: CENTRE_LABEL_SIZE, lineHeight: CENTRE_LABEL_LINE_HEIGHT, textAlign: 'center' },
});
