import { act, renderHook, waitFor } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import type { CityId } from '@/places/cities';
import { placesRepository } from '@/places/placesRepository';

import { closeRealtime, localBackend, resetLocalBackend } from '../../local-backend/testing';
import * as latest from './latestReviews';
import { type LatestReview, loadLatestReviews, publicReviewAuthor, STORED_FORMER_AUTHOR } from './latestReviews';
import { useLatestReviews } from './useLatestReviews';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const client = supabase!;
const OWNER = '00000000-0000-4000-8000-0000000000b1';

const PLACES = [
  { id: 'port', name_ar: ' مطعم الميناء ', name_fr: 'Restaurant du Port', type: 'restaurant', city: 'nouakchott', subcategory_ar: 'مأكولات بحرية', photo_keys: ['https://photos.example/port.jpg'] },
  { id: 'french-only', name_ar: '  ', name_fr: ' Chez Fatou ', type: 'shop', city: 'nouakchott' },
  { id: 'nameless', name_ar: ' ', name_fr: null, type: 'shop', city: 'nouakchott' },
  { id: 'far', name_ar: 'فندق الشاطئ', name_fr: 'Hôtel de la Plage', type: 'hotel', city: 'nouadhibou' },
  { id: 'gone', name_ar: 'مخفي', name_fr: 'Caché', type: 'shop', city: 'nouakchott', hidden: true },
].map((place) => ({ latitude: 18.09, longitude: -15.98, ...place }));

let minute = 0;
/** Seeds a review one minute newer than the one before. */
function review(placeId: string, fields: Record<string, unknown> = {}) {
  minute += 1;
  const [row] = localBackend.seed('reviews', {
    place_id: placeId,
    rating: 4,
    comment: 'جيد',
    author_name: 'أمينة',
    created_at: new Date(Date.UTC(2024, 0, 1, 0, minute)).toISOString(),
    ...fields,
  });
  return row.id as string;
}

beforeEach(async () => {
  await resetLocalBackend(client);
  minute = 0;
  localBackend.seed('places', PLACES);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await closeRealtime(client);
});

describe('loadLatestReviews', () => {
  it('returns the town\u2019s public reviews newest first, as the list shows them', async () => {
    const older = review('port', { comment: '  طعام\n\nممتاز   جداً \t', rating: 5 });
    const newer = review('french-only', { comment: null, author_name: null });
    expect(await loadLatestReviews('nouakchott')).toEqual<LatestReview[]>([
      {
        id: newer,
        placeId: 'french-only',
        placeNameAr: '',
        placeNameFr: 'Chez Fatou',
        placeType: 'shop',
        city: 'nouakchott',
        subcategoryAr: '',
        subcategoryFr: '',
        photos: [],
        authorName: null,
        rating: 4,
        comment: '',
        createdAt: expect.stringMatching(/^2024-01-01T00:02/),
        hasReply: false,
      },
      expect.objectContaining({
        id: older,
        placeNameAr: 'مطعم الميناء',
        placeType: 'restaurant',
        subcategoryAr: 'مأكولات بحرية',
        photos: ['https://photos.example/port.jpg'],
        rating: 5,
        comment: 'طعام ممتاز جداً',
      }),
    ]);
  });

  it.each([
    ['a sample review', 'port', { is_sample: true }],
    ['a hidden review', 'port', { hidden: true }],
    ['a pending review', 'port', { pending: true }],
    ['a place of another town', 'far', {}],
    ['a hidden place', 'gone', {}],
    ['a place without a name', 'nameless', {}],
  ])('leaves out %s', async (_case, placeId, fields) => {
    const kept = review('port');
    review(placeId, fields);
    expect((await loadLatestReviews('nouakchott')).map((entry) => entry.id)).toEqual([kept]);
  });

  it('takes the 8 newest rows before dropping: 3 samples among them leave 5 cards', async () => {
    for (let i = 0; i < 4; i += 1) review('port');
    const newest = Array.from({ length: 8 }, (_, i) => review('port', { is_sample: i % 3 === 0 }));
    const shown = await loadLatestReviews('nouakchott');
    expect(shown.map((entry) => entry.id)).toEqual(newest.filter((_, i) => i % 3 !== 0).reverse());
  });

  it('marks the reviews with an owner reply that is not hidden', async () => {
    const answered = review('port');
    const hiddenReply = review('port');
    review('port');
    localBackend.seed('review_replies', [
      { review_id: answered, place_id: 'port', owner_id: OWNER, body: 'شكراً' },
      { review_id: hiddenReply, place_id: 'port', owner_id: OWNER, body: 'مخفي', hidden: true },
    ]);
    const marks = (await loadLatestReviews('nouakchott')).map((entry) => [entry.id, entry.hasReply]);
    expect(marks).toEqual([
      [expect.any(String), false],
      [hiddenReply, false],
      [answered, true],
    ]);
  });

  it('shows the reviews without markers when the replies cannot be read', async () => {
    const answered = review('port');
    localBackend.seed('review_replies', { review_id: answered, place_id: 'port', owner_id: OWNER, body: 'شكراً' });
    localBackend.failRequest({ table: 'review_replies' }, { code: '42501', message: 'permission denied for table review_replies' });
    expect(await loadLatestReviews('nouakchott')).toEqual([expect.objectContaining({ id: answered, hasReply: false })]);
  });

  it.each([
    ['an error', () => localBackend.failRequest({ table: 'reviews' }, { code: '42P01', message: 'relation "reviews" does not exist' })],
    [
      'a client that throws',
      () =>
        jest.spyOn(client, 'from').mockImplementation(() => {
          throw new Error('The client is broken.');
        }),
    ],
  ])('gives an empty list on %s and reads no replies', async (_case, fault) => {
    review('port');
    fault();
    expect(await loadLatestReviews('nouakchott')).toEqual([]);
    expect(localBackend.requests({ table: 'review_replies' })).toEqual([]);
  });

  it('asks for the town, the public flags, the newest first and 8 rows', async () => {
    await loadLatestReviews('atar');
    const [request] = localBackend.requests({ table: 'reviews' });
    expect(Object.fromEntries(request.query)).toMatchObject({
      hidden: 'eq.false',
      pending: 'eq.false',
      'places.city': 'eq.atar',
      order: 'created_at.desc',
      limit: '8',
    });
    expect(request.query.get('select')).toContain('places!inner(');
  });
});

describe('publicReviewAuthor', () => {
  it.each([
    [null, 'FALLBACK'],
    ['', 'FALLBACK'],
    ['   ', 'FALLBACK'],
    [STORED_FORMER_AUTHOR, 'FALLBACK'],
    [` ${STORED_FORMER_AUTHOR} `, 'FALLBACK'],
    ['  سيدي  ', 'سيدي'],
    ['Fatou', 'Fatou'],
  ])('%p shows as %p', (name, shown) => {
    expect(publicReviewAuthor(name, 'FALLBACK')).toBe(shown);
  });
});

describe('useLatestReviews', () => {
  type Answer = { city: CityId; resolve: (reviews: LatestReview[]) => void };
  const entry = (id: string) => ({ id }) as LatestReview;

  /** Every load waits for the test to answer it. */
  function controlledLoads() {
    const answers: Answer[] = [];
    jest.spyOn(latest, 'loadLatestReviews').mockImplementation(
      (city) => new Promise((resolve) => answers.push({ city, resolve })),
    );
    return answers;
  }

  const answer = async (load: Answer, reviews: LatestReview[]) => {
    await act(async () => load.resolve(reviews));
  };

  it('keeps the answer of the latest load when two loads in one town answer out of order', async () => {
    const answers = controlledLoads();
    const { result } = renderHook(() => useLatestReviews('nouakchott'));
    await answer(answers[0], [entry('first')]);

    // A review is written while nothing is under way, then another while that reload runs.
    act(() => placesRepository.remote.emit());
    act(() => placesRepository.remote.emit());
    expect(answers).toHaveLength(3);
    await answer(answers[2], [entry('second-write'), entry('first-write'), entry('first')]);
    await answer(answers[1], [entry('first-write'), entry('first')]);
    expect(result.current?.map((review) => review.id)).toEqual(['second-write', 'first-write', 'first']);

    // Answers in order are each shown as they come.
    act(() => placesRepository.remote.emit());
    await answer(answers[3], [entry('third-write')]);
    expect(result.current?.map((review) => review.id)).toEqual(['third-write']);
  });

  it('gives null after a town change until that town answers, and drops the previous town\u2019s late answer', async () => {
    const answers = controlledLoads();
    const { result, rerender } = renderHook((city: CityId) => useLatestReviews(city), { initialProps: 'nouakchott' });
    expect(result.current).toBeNull();
    await answer(answers[0], [entry('nkc')]);
    act(() => placesRepository.remote.emit());

    rerender('nouadhibou');
    expect(result.current).toBeNull();
    expect(answers[2].city).toBe('nouadhibou');
    await answer(answers[1], [entry('nkc-late')]);
    expect(result.current).toBeNull();
    await answer(answers[2], []);
    expect(result.current).toEqual([]);
  });

  it('loads again when a review is written in the backend, and stops listening when the screen goes', async () => {
    const { result, unmount } = renderHook(() => useLatestReviews('nouakchott'));
    await waitFor(() => expect(result.current).toEqual([]));
    const id = review('port');
    await waitFor(() => expect(result.current?.map((item) => item.id)).toEqual([id]));
    unmount();
    await waitFor(() => expect(localBackend.realtime.subscriptions()).toEqual([]));
  });
});
