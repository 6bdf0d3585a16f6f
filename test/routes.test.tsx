/// <reference types="node" />
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import type { RouteModule } from '@/shell/routeContext';
import { ctx } from '@/shell/routeTable';
import { ctx as webCtx } from '@/shell/routeTable.web';
import { colors } from '@/ui/theme';
import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../local-backend/testing';
import { openApp } from './openApp';

jest.mock('expo-constants', () => require('../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../local-backend/testing/expoSecureStore'));

const REVIEW = '10000000-0000-4000-8000-000000000001';
const PHOTOS = ['https://photos.example.test/1.jpg', 'https://photos.example.test/2.jpg'];

/** The administrators' screens show their content only to an administrator. */
async function signInAdmin() {
  const admin = await signInAs(supabase!, { email: 'admin@example.test' });
  localBackend.seed('admins', { user_id: admin.id });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', {
    id: 'abc',
    name_ar: 'مطعم الواحة',
    type: 'restaurant',
    city: 'nouakchott',
    latitude: 18.09,
    longitude: -15.98,
    photo_keys: PHOTOS,
  });
  localBackend.seed('reviews', { id: REVIEW, place_id: 'abc', rating: 4, comment: 'جيد', author_name: 'Sidi' });
});

afterEach(() => closeRealtime(supabase));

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
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('/map lands on the explore tab without staying in the history', async () => {
    const r = await openApp('/map');
    expect(await screen.findByTestId('explore-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/explore');
    const stack = r.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
    expect(stack).toEqual(['(tabs)']);
  });

  it.each([
    ['/place/abc', { tab: 'overview', review: null, cover: PHOTOS[0] }],
    ['/place/abc?tab=reviews', { tab: 'reviews', review: null, cover: PHOTOS[0] }],
    [`/place/abc?review=${REVIEW}`, { tab: 'reviews', review: REVIEW, cover: PHOTOS[0] }],
    [`/place/abc?tab=menu&review=${REVIEW}`, { tab: 'reviews', review: REVIEW, cover: PHOTOS[0] }],
    [`/place/abc?cover=${encodeURIComponent(PHOTOS[1])}`, { tab: 'overview', review: null, cover: PHOTOS[1] }],
  ])('%s opens the place page on its tab, focused review and cover', async (url, expected) => {
    await openApp(url);
    const page = screen.getByTestId('place-screen');
    // The id: the page shows the place it names.
    expect(await within(page).findByText('مطعم الواحة')).toBeTruthy();
    expect(screen.getByTestId(`place-tab-${expected.tab}`).props.accessibilityState.selected).toBe(true);
    const focused = screen.queryAllByTestId(/^review-/).filter((card) => StyleSheet.flatten(card.props.style).borderWidth === 2);
    expect(focused.map((card) => card.props.testID)).toEqual(expected.review ? [`review-${expected.review}`] : []);
    expect(screen.getAllByTestId(/^hero-slide-/)[0].props.testID).toBe(`hero-slide-real-0-${expected.cover}`);
  });

  it('/place/abc/review opens the review composer, which holds for a sign-in first', async () => {
    await openApp('/place/abc/review');
    expect(screen.getByTestId('review-screen')).toBeTruthy();
    expect(screen.getByText(tables.ar.signInToContinue)).toBeTruthy();
  });

  // Their place and mode, read from the path, are checked signed in in contributionRoutes.test.tsx.
  it.each([
    ['/place/abc/suggest?mode=photo', 'suggest-screen'],
    ['/place/abc/hours', 'hours-screen'],
    ['/place/abc/claim', 'claim-screen'],
    ['/place/abc/manage', 'manage-screen'],
  ])('%s opens %s, which holds for a sign-in first', async (url, id) => {
    await openApp(url);
    expect(within(screen.getByTestId(id)).getByText(tables.ar.signInToContinue)).toBeTruthy();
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
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
    await act(async () => {});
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

  it.each([
    ['/moderation?panel=place', 'submissions'],
    ['/moderation?panel=claims', 'claims'],
  ])('%s reaches the moderation screen on its %s panel', async (url, panel) => {
    await signInAdmin();
    await openApp(url);
    const board = screen.getByTestId('moderation-screen');
    await waitFor(() => expect(within(board).getAllByRole('tab')).toHaveLength(6));
    const selected = within(board)
      .getAllByRole('tab')
      .filter((tile) => tile.props.accessibilityState?.selected);
    expect(selected.map((tile) => tile.props.testID)).toEqual([`section-${panel}`]);
  });

  it('/banned-terms reaches the banned-terms screen with its own tile selected', async () => {
    await signInAdmin();
    await openApp('/banned-terms');
    const page = screen.getByTestId('banned-terms-screen');
    await waitFor(() => expect(within(page).getByTestId('section-banned')).toBeTruthy());
    expect(within(page).getByTestId('section-banned').props.accessibilityState?.selected).toBe(true);
  });

  // The community screens show their kind in the title and ask the backend for the user named.
  it.each([
    ['/follows?kind=following', 'يتابع', null],
    ['/follows?user=u1', 'المتابعون', { p_user: 'u1', p_kind: 'followers' }],
    ['/follows?user=u1&kind=following', 'يتابع', { p_user: 'u1', p_kind: 'following' }],
  ])('%s reaches the follow list with its parameters', async (url, title, asked) => {
    await openApp(url);
    const page = screen.getByTestId('follows-screen');
    expect(within(page).getByText(title)).toBeTruthy();
    await act(async () => {});
    // Nobody is signed in, so without a user nothing is asked.
    expect(localBackend.requests({ rpc: 'follow_list' }).map((request) => request.body)).toEqual(asked ? [asked] : []);
  });

  it('/user/u7 reaches the public profile of u7', async () => {
    await openApp('/user/u7');
    expect(screen.getByTestId('user-screen')).toBeTruthy();
    expect(await screen.findByText(tables.ar.profileMissing)).toBeTruthy();
    expect(localBackend.requests({ table: 'profile_cards' }).map((request) => request.query.get('id'))).toEqual(['eq.u7']);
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
