import { Tabs } from 'expo-router';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { colors } from '@/ui/theme';

const TABS: { name: string; label: StringKey }[] = [
  { name: 'index', label: 'tabHome' },
  { name: 'explore', label: 'tabExplore' },
  { name: 'add', label: 'tabAdd' },
  { name: 'saved', label: 'tabSaved' },
  { name: 'profile', label: 'tabProfile' },
];

/** The five tabs. */
export default function TabsLayout() {
  const { t } = useI18n();
  return (
    <Tabs screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: t(tab.label) }} />
      ))}
    </Tabs>
  );
}
