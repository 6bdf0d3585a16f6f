import { router } from 'expo-router';
import { openTab, type TabName } from './openTab';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

describe('openTab', () => {
  it.each([
    ['index', '/(tabs)'],
    ['explore', '/(tabs)/explore'],
    ['add', '/(tabs)/add'],
    ['saved', '/(tabs)/saved'],
    ['profile', '/(tabs)/profile'],
  ] as [TabName, string][])('%s pushes %s', (name, path) => {
    jest.mocked(router.push).mockClear();
    openTab(name);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(path);
  });
});
