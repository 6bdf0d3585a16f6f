/// <reference types="node" />
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';
import { tables } from '@/i18n/strings';
import type { RouteModule } from '@/shell/routeContext';
import { ctx } from '@/shell/routeTable';
import { ctx as webCtx } from '@/shell/routeTable.web';
import { colors } from '@/ui/theme';
import { openApp } from './openApp';

function param(name: string): string {
  return screen.getByTestId(`param-${name}`).props.children as string;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('route table', () => {
  function filesUnder(dir: string): string[] {
    return readdirSync(dir).flatMap((entry: string) => {
      const full = path.join(dir, entry);
      return statSync(full).isDirectory() ? filesUnder(full) : [full];
    });
  }

  it('lists exactly the route files, in text order, and nothing else lives in the routes folder', () => {
    const root = path.join(__dirname, '../src/routes');
    const onDisk = filesUnder(root).map((f) => './' + path.relative(root, f).split(path.sep).join('/'));
    expect(ctx.keys()).toHaveLength(26);
    expect([...ctx.keys()].sort()).toEqual(ctx.keys());
    expect(onDisk.sort()).toEqual(ctx.keys());
  });

  it('loads a route module only when asked, and once', () => {
    const mod = ctx('./+not-found.tsx') as RouteModule;
    expect(typeof mod.default).toBe('function');
    expect(ctx('./+not-found.tsx')).toBe(mod);
    expect(() => ctx('./nowhere.tsx')).toThrow();
  });

  it('the web table names the same route files and loads the same modules', async () => {
    expect(webCtx.keys()).toEqual(ctx.keys());
    for (const key of ctx.keys()) expect(await webCtx(key)).toBe(ctx(key));
  });

  it('no route file carries router settings', () => {
    for (const key of ctx.keys()) {
      const mod = ctx(key) as RouteModule;
      expect(Object.keys(mod).filter((name) => name !== 'default' && name !== '__esModule')).toEqual([]);
    }
  });
});

describe('paths', () => {
  it.each(['/', '/(tabs)'])('%s shows the home tab', async (url) => {
    await openApp(url);
    expect(screen.getByText('HomeScreen')).toBeTruthy();
  });

  it('/map lands on the explore tab without staying in the history', async () => {
    const r = await openApp('/map');
    expect(await screen.findByTestId('explore-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/explore');
    const stack = r.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
    expect(stack).toEqual(['(tabs)']);
  });

  it.each([
    ['/place/abc', { id: 'abc', tab: 'overview', review: '-' }],
    ['/place/abc?tab=reviews', { id: 'abc', tab: 'reviews', review: '-' }],
    ['/place/abc?review=r1', { id: 'abc', tab: 'reviews', review: 'r1' }],
    ['/place/abc?tab=menu&review=r1', { id: 'abc', tab: 'reviews', review: 'r1' }],
  ])('%s opens the place page', async (url, expected) => {
    await openApp(url);
    expect(screen.getByText('PlaceScreen')).toBeTruthy();
    expect(param('id')).toBe(`id: ${expected.id}`);
    expect(param('tab')).toBe(`tab: ${expected.tab}`);
    expect(param('review')).toBe(`review: ${expected.review}`);
  });

  it('/place/abc/review opens the review composer, which holds for a sign-in first', async () => {
    await openApp('/place/abc/review');
    expect(screen.getByTestId('review-screen')).toBeTruthy();
    expect(screen.getByText(tables.ar.signInToContinue)).toBeTruthy();
  });

  it.each([
    ['/place/abc/other', 'ar', 'هذا المكان غير موجود'],
    ['/nowhere', 'ar', 'هذا المكان غير موجود'],
    ['/place/abc/other', 'fr', 'Lieu introuvable'],
    ['/nowhere', 'fr', 'Lieu introuvable'],
  ] as const)('%s in %s shows the not-found screen', async (url, locale, title) => {
    await openApp(url, locale);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('the not-found action replaces the screen with home', async () => {
    const r = await openApp('/nowhere');
    fireEvent.press(await screen.findByText('العودة إلى القائمة'));
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
    await act(async () => {});
  });

  it.each([
    ['/moderation?panel=place', 'ModerationScreen', { panel: 'submissions' }],
    ['/moderation?panel=claims', 'ModerationScreen', { panel: 'claims' }],
    ['/follows?kind=following', 'FollowListScreen', { kind: 'following', user: '-' }],
    ['/follows?user=u1', 'FollowListScreen', { kind: 'followers', user: 'u1' }],
    ['/place/abc/suggest?mode=photo', 'SuggestEditScreen', { id: 'abc', mode: 'photo' }],
    ['/user/u7', 'PublicProfileScreen', { id: 'u7' }],
  ])('%s reaches %s with its parameters', async (url, name, values) => {
    await openApp(url);
    expect(screen.getByText(name)).toBeTruthy();
    for (const [key, value] of Object.entries(values)) expect(param(key)).toBe(`${key}: ${value}`);
  });

  it.each([
    ['/search?sort=distance', { q: '', sort: 'sortNearest', type: 'all' }],
    ['/search?type=cafe&sort=rating&q=tea', { q: 'tea', sort: 'sortRating', type: 'all' }],
    ['/search?type=hotel&sort=newest', { q: '', sort: 'sortNewest', type: 'hotel' }],
  ] as const)('%s opens the search screen with its parameters', async (url, expected) => {
    await openApp(url);
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe(expected.q);
    expect(within(screen.getByTestId('sort-button')).getByText(tables.ar[expected.sort])).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-button'));
    const chip = screen.getByTestId(`filter-type-${expected.type}`);
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(colors.green);
  });

  // Only lang=en changes these pages, and only help and privacy have an English text.
  it.each([
    ['/help?lang=en', 'help-screen', 'Support', 'Back'],
    ['/help?lang=fr', 'help-screen', 'المساعدة والدعم', 'رجوع'],
    ['/privacy?lang=en', 'privacy-screen', 'Privacy Policy', 'Back'],
    ['/privacy?lang=de', 'privacy-screen', 'سياسة الخصوصية', 'رجوع'],
    ['/terms?lang=en', 'terms-screen', 'شروط الاستخدام', 'رجوع'],
  ])('%s reaches %s in its language', async (url, id, title, back) => {
    await openApp(url);
    const page = screen.getByTestId(id);
    expect(within(page).getAllByText(title).length).toBeGreaterThan(0);
    expect(within(page).getByLabelText(back)).toBeTruthy();
  });
});
