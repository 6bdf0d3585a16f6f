import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadProfile } from '@/account/guestProfile';
import { useI18n } from '@/i18n/I18nProvider';
import { loadSaved } from '@/places/saved';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';
import type { TabName } from './openTab';
import { TabBar, TABS } from './TabBar';

const SCREEN_OPTIONS = { headerShown: false, sceneStyle: { backgroundColor: colors.bg } } as const;

function NavigatorTabBar({ state, navigation }: BottomTabBarProps) {
  const onPress = (name: TabName) => {
    const route = state.routes.find((entry) => entry.name === name);
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };
  return <TabBar active={state.routes[state.index]?.name as TabName | undefined} onPress={onPress} />;
}

/** The five tabs under the app's own tab bar. */
export default function TabsLayout() {
  const { direction } = useI18n();

  useEffect(() => {
    // Each acts once per run and reports its own failure.
    void loadSaved();
    void loadProfile();
  }, []);

  return (
    <View style={[styles.column, { direction }]} {...({ dir: direction } as object)}>
      <Tabs screenOptions={SCREEN_OPTIONS} tabBar={(props) => <NavigatorTabBar {...props} />}>
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} />
        ))}
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', backgroundColor: colors.bg },
});
