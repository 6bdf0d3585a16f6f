import { router } from 'expo-router';

export type TabName = 'index' | 'explore' | 'add' | 'saved' | 'profile';

/** The path that opens a tab from anywhere: the home tab is the group's own path. */
function tabPath(name: TabName): string {
  return name === 'index' ? '/(tabs)' : `/(tabs)/${name}`;
}

/** Opens a tab by pushing its path; the tab bar of stack screens calls this. */
export function openTab(name: TabName): void {
  router.push(tabPath(name));
}
