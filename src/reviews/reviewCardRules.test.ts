import { formatDate, type Translate } from '@/i18n/format';
import { ar, fr } from '@/i18n/strings';
import type { Review } from '@/places/records';

import {
  type MyReviewId,
  isOwnReview,
  reviewCardInputs,
  reviewEditedLabel,
  reviewHiddenNote,
  showsReviewReportMenu,
} from './reviewCardRules';

const tAr: Translate = (key) => ar[key];
const tFr: Translate = (key) => fr[key];
const AUTHOR = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const OTHER = '00000000-0000-4000-8000-0000000000c1';

function review(over: Partial<Review> = {}): Review {
  return {
    id: 'r1',
    placeId: 'p1',
    rating: 4,
    comment: '',
    photoUri: null,
    photoUris: [],
    subRatings: {},
    authorName: 'Amina',
    userId: AUTHOR,
    createdAt: '2024-05-01T10:00:00.000Z',
    origin: 'local',
    ...over,
  };
}

describe('the viewer own review and the report menu', () => {
  it.each<[string, { viewerReady: boolean; viewerId: string | null; myReviewId: MyReviewId; userId?: string | null }, boolean, boolean]>([
    ['while the account loads nothing is decided', { viewerReady: false, viewerId: AUTHOR, myReviewId: 'r1' }, false, false],
    ['while the lookup runs a stranger gets no menu yet', { viewerReady: true, viewerId: OTHER, myReviewId: undefined }, false, false],
    ['user ids differing only in case are the same author', { viewerReady: true, viewerId: AUTHOR.toUpperCase(), myReviewId: undefined }, true, false],
    ['the lookup finding this review counts when the ids differ', { viewerReady: true, viewerId: OTHER, myReviewId: 'r1' }, true, false],
    ['a failed lookup still leaves the own review without the menu', { viewerReady: true, viewerId: AUTHOR, myReviewId: null }, true, false],
    ['another review found by the lookup leaves this one reportable', { viewerReady: true, viewerId: OTHER, myReviewId: 'r2' }, false, true],
    ['a signed-out viewer may report every review', { viewerReady: true, viewerId: null, myReviewId: null }, false, true],
    ['a review without a user id is nobody own', { viewerReady: true, viewerId: null, myReviewId: null, userId: null }, false, true],
  ])('%s', (_, { userId = AUTHOR, ...viewer }, mine, menu) => {
    const shown = review({ userId });
    expect(isOwnReview(shown, viewer)).toBe(mine);
    expect(showsReviewReportMenu(shown, viewer)).toBe(menu);
  });
});

describe('reviewHiddenNote', () => {
  it.each<[string, Partial<Review>, string | null, string | null]>([
    ['a hidden review that is also pending shows the hidden note', { hidden: true, pending: true }, AUTHOR, ar.hiddenReviewNote],
    ['a pending review shows the pending note', { pending: true }, AUTHOR, ar.pendingReviewNote],
    ['the note wants the exact user id', { hidden: true }, AUTHOR.toUpperCase(), null],
    ['another viewer gets no note', { hidden: true }, OTHER, null],
    ['a signed-out viewer gets no note', { pending: true, userId: null }, null, null],
    ['a public review has no note', {}, AUTHOR, null],
  ])('%s', (_, over, accountUserId, note) => {
    expect(reviewHiddenNote(review(over), accountUserId, tAr)).toBe(note);
  });
});

describe('reviewEditedLabel', () => {
  it.each<[string, Partial<Review>, string | null]>([
    ['an edit time gives the mark and its date', { editedAt: '2024-06-02T09:00:00.000Z' }, `${fr.editedMark} · ${formatDate('2024-06-02T09:00:00.000Z', 'fr')}`],
    ['an edit reason without a time gives the mark alone', { editReason: 'Prix corrigé' }, fr.editedMark],
    ['an unreadable edit time gives the mark alone', { editedAt: 'hier', editReason: 'x' }, fr.editedMark],
    ['an unedited review has none', {}, null],
  ])('%s', (_, over, label) => {
    expect(reviewEditedLabel(review(over), 'fr', tFr)).toBe(label);
  });
});

describe('reviewCardInputs', () => {
  const context = {
    account: { status: 'signed-in', userId: OTHER },
    myReviewId: null,
    isPlaceOwner: true,
    placeName: 'مشويات البحر',
    locale: 'ar' as const,
    t: tAr,
  };

  it.each<[string, string | string[] | undefined, boolean]>([
    ['the route review marks its card', 'r1', true],
    ['a list parameter takes its first value', ['r1', 'r2'], true],
    ['a review that is not on the place marks nothing', 'missing', false],
    ['no parameter marks nothing', undefined, false],
  ])('%s', (_, focusedReview, focused) => {
    expect(reviewCardInputs(review(), { ...context, focusedReview, open: jest.fn() }).focused).toBe(focused);
  });

  it('hands the owner rights on and opens the author profile', () => {
    const open = jest.fn();
    const inputs = reviewCardInputs(review(), { ...context, focusedReview: undefined, open });
    expect(inputs).toMatchObject({ viewerId: OTHER, ownerViewerId: OTHER, viewerReady: true, isPlaceOwner: true, placeName: 'مشويات البحر' });
    inputs.onAuthor?.();
    expect(open).toHaveBeenCalledWith(`/user/${AUTHOR}`);
    expect(reviewCardInputs(review(), { ...context, account: { status: 'loading', userId: null }, focusedReview: undefined, open }).viewerReady).toBe(false);
  });
});
