import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Slot, useNavigation } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { I18nProvider } from '@/i18n/I18nProvider';
import TabsLayout from '@/shell/TabsLayout';
import { openApp } from './openApp';

// The administrators' screens show their content only to an administrator.
jest.mock('@/account/useAdminSession', () => ({ useAdminSession: () => ({ status: 'admin', pendingCount: 0 }) }));

function selectedTab(): string | null {
  const bars = screen.getAllByTestId('tab-bar');
  expect(bars).toHaveLength(1);
  const selected = within(bars[0])
    .getAllByRole('button')
    .filter((slot) => slot.props.accessibilityState?.selected);
  return selected.length ? (selected[0].props.testID as string).replace('tab-', '') : null;
}

async function press(tab: string) {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the tab layout', () => {
  it('switches between the five tabs with its own bar', async () => {
    const r = await openApp('/');
    expect(selectedTab()).toBe('index');
    // Each tab, its screen's root test id and its path.
    for (const [tab, name, path] of [
      ['explore', 'explore-screen', '/explore'],
      ['add', 'add-screen', '/add'],
      ['saved', 'saved-screen', '/saved'],
      ['profile', 'profile-screen', '/profile'],
      ['index', 'home-screen', '/'],
    ]) {
      await press(tab);
      expect(screen.getByTestId(name)).toBeTruthy();
      expect(r.getPathname()).toBe(path);
      expect(selectedTab()).toBe(tab);
    }
  });

  it('changes nothing when the tab on screen is pressed again', async () => {
    const r = await openApp('/saved');
    const before = r.getRouterState();
    await press('saved');
    expect(r.getPathname()).toBe('/saved');
    expect(r.getRouterState()).toEqual(before);
    expect(screen.getByTestId('saved-screen')).toBeTruthy();
  });

  it('keeps the bar in the same order in French', async () => {
    await openApp('/', 'fr');
    const labels = within(screen.getByTestId('tab-bar'))
      .getAllByRole('button')
      .map((slot) => slot.props.accessibilityLabel);
    expect(labels).toEqual(['Accueil', 'Explorer', 'Ajouter un avis', 'Enregistrements', 'Compte']);
  });
});

describe('a tab press that a screen cancels', () => {
  let cancel = true;
  const heard = jest.fn();

  function Home() {
    const navigation = useNavigation();
    useEffect(
      () =>
        navigation.addListener('tabPress' as never, (event: { preventDefault: () => void }) => {
          heard();
          if (cancel) event.preventDefault();
        }),
      [navigation],
    );
    return <Text>Home</Text>;
  }
  function plain(name: string) {
    return function Plain() {
      return <Text>{name}</Text>;
    };
  }

  it('leaves the screen as it is, and goes through once allowed', async () => {
    const r = renderRouter(
      {
        _layout: () => (
          <I18nProvider>
            <Slot />
          </I18nProvider>
        ),
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': Home,
        '(tabs)/explore': plain('Explore'),
        '(tabs)/add': plain('Add'),
        '(tabs)/saved': plain('Saved'),
        '(tabs)/profile': plain('Profile'),
      },
      { initialUrl: '/' },
    );
    await screen.findByText('Home');
    await press('explore');
    expect(r.getPathname()).toBe('/explore');
    await press('index');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/explore');
    cancel = false;
    await press('index');
    expect(r.getPathname()).toBe('/');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('stack screens', () => {
  it.each([
    ['/add-place', 'explore'],
    ['/place/abc/review', 'add'],
    ['/banned-terms', 'profile'],
    ['/follows', 'profile'],
    ['/help', 'profile'],
    ['/moderation', 'profile'],
    ['/my-reviews', 'profile'],
    ['/privacy', 'profile'],
    ['/terms', 'profile'],
    ['/settings', 'profile'],
    ['/user/u1', 'profile'],
    ['/place/abc/claim', null],
    ['/place/abc/hours', null],
    ['/place/abc', null],
    ['/place/abc/manage', null],
    ['/place/abc/suggest', null],
    ['/search', null],
  ])('%s draws the bar with %s selected', async (url, active) => {
    await openApp(url);
    expect(selectedTab()).toBe(active);
  });

  it('opens a tab by path from the bar, above the stack screen', async () => {
    const r = await openApp('/settings');
    await press('saved');
    expect(await screen.findByTestId('saved-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/saved');
    expect(selectedTab()).toBe('saved');
  });

  it('the not-found screen draws no bar', async () => {
    await openApp('/nowhere');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});
