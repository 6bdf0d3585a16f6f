import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend } from '../../local-backend/testing';
import { ADMIN, boardShown, openAdminScreen, signInAdmin } from '../../test/adminBoard';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const ar = tables.ar;
const AUTHOR = '5d2e1f0a-3b4c-4d5e-8f6a-7b8c9d0e1f2a';
const OTHER = '6e3f2a1b-4c5d-4e6f-8a7b-8c9d0e1f2a3b';

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', { id: 'oasis', name_ar: 'مقهى الواحة', name_fr: 'Café Oasis', type: 'restaurant', latitude: 18.1, longitude: -15.95 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await signInAdmin();
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

function seedReview(fields: Record<string, unknown>): string {
  const [row] = localBackend.seed('reviews', { place_id: 'oasis', user_id: AUTHOR, rating: 2, author_name: 'Sidi', ...fields });
  return String(row.id);
}

function seedReports(reviewId: string, reasons: string[]) {
  localBackend.seed(
    'review_reports',
    reasons.map((reason, i) => ({ review_id: reviewId, reporter_id: `0000000${i}-0000-4000-8000-000000000000`, reason })),
  );
}

async function openAlerts() {
  await openAdminScreen('/moderation?panel=alerts');
  await boardShown();
  await waitFor(() => expect(screen.queryByText(ar.loading)).toBeNull());
}

const alertCard = (id: string) => screen.getByTestId(`alert-${id}`);
const replyCard = (id: string) => screen.getByTestId(`reply-alert-${id}`);
const buttonIn = (card: ReturnType<typeof alertCard>, label: string) => within(card).getByRole('button', { name: label });
const disabled = (button: ReturnType<typeof buttonIn>) => button.props.accessibilityState?.disabled === true;
const badge = () => within(screen.getByTestId('section-alerts')).queryAllByText(/^\d+$/)[0]?.props.children ?? null;

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

describe('the alerts panel', () => {
  it('groups held, reported and noted reviews and the replies, each with what it carries', async () => {
    const held = seedReview({ comment: 'ينتظر', pending: true });
    const reported = seedReview({ comment: 'مزيف', user_id: OTHER, hidden: true });
    seedReports(reported, ['spam', 'fake', 'spam']);
    localBackend.seed('review_flags', { review_id: reported, flags: ['duplicate_text', 'new_account'] });
    const noted = seedReview({ comment: 'جديد', user_id: ADMIN.id });
    localBackend.seed('review_flags', { review_id: noted, flags: ['extreme_from_new'] });
    const [reply] = localBackend.seed('review_replies', { review_id: held, place_id: 'oasis', owner_id: OTHER, body: 'نعتذر', hidden: true });
    localBackend.seed('ai_moderation_log', { kind: 'reply', target_id: reply.id, verdict: 'OFFENSIVE', outcome: 'applied' });
    await openAlerts();

    expect(screen.getByText(ar.pendingQueue)).toBeTruthy();
    expect(within(alertCard(held)).getByText(ar.pendingReviewNote)).toBeTruthy();
    expect(buttonIn(alertCard(held), ar.publishPending)).toBeTruthy();

    const card = alertCard(reported);
    for (const text of ['مقهى الواحة', 'Sidi', 'مزيف', ar.hiddenReviewNote, ar.flagDuplicate, ar.flagNewAccount, ar.flagReported])
      expect(within(card).getByText(text)).toBeTruthy();
    expect(within(card).getByText(`${ar.reportFake} 1 · ${ar.reportSpam} 2`)).toBeTruthy();
    expect(disabled(buttonIn(card, ar.hideReview))).toBe(true);
    expect(disabled(buttonIn(card, ar.keepReview))).toBe(false);

    // The notes wait behind their closed header.
    expect(screen.queryByTestId(`alert-${noted}`)).toBeNull();
    const header = screen.getByRole('button', { name: `${ar.alertNotes} 1` });
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
    await press(header);
    expect(within(alertCard(noted)).queryByRole('button', { name: ar.hideReview })).toBeNull();
    expect(within(alertCard(noted)).queryByRole('button', { name: ar.adminDelete })).toBeNull();

    expect(screen.getByText(ar.ownerRepliesQueue)).toBeTruthy();
    const replyShown = replyCard(String(reply.id));
    for (const text of [ar.ownerReplyHeader, 'نعتذر', ar.pendingReviewNote, ar.flagAiOffensive]) expect(within(replyShown).getByText(text)).toBeTruthy();
    expect(within(replyShown).queryByRole('button', { name: ar.hideReview })).toBeNull();
    expect(badge()).toBe('3');
  });

  it('publishes, keeps and hides through the backend, patching the list and the badge', async () => {
    const held = seedReview({ comment: 'ينتظر', pending: true });
    const reported = seedReview({ comment: 'مزيف', user_id: OTHER });
    seedReports(reported, ['offensive']);
    await openAlerts();
    expect(badge()).toBe('2');

    await press(buttonIn(alertCard(held), ar.publishPending));
    await waitFor(() => expect(screen.queryByTestId(`alert-${held}`)).toBeNull());
    expect(localBackend.rows('reviews').find((row) => row.id === held)).toMatchObject({ pending: false });
    expect(badge()).toBe('1');

    await press(buttonIn(alertCard(reported), ar.hideReview));
    await waitFor(() => expect(screen.queryByTestId(`alert-${reported}`)).toBeNull());
    expect(localBackend.rows('reviews').find((row) => row.id === reported)).toMatchObject({ hidden: true });
    expect(screen.getByText(ar.alertsEmpty)).toBeTruthy();
    expect(badge()).toBeNull();
  });

  it('disables every action while one runs, the notes header and cancel staying usable', async () => {
    const first = seedReview({ comment: 'أول', pending: true });
    const second = seedReview({ comment: 'ثان', user_id: OTHER });
    seedReports(second, ['spam']);
    const noted = seedReview({ comment: 'جديد', user_id: ADMIN.id });
    localBackend.seed('review_flags', { review_id: noted, flags: ['new_account'] });
    await openAlerts();
    await press(buttonIn(alertCard(second), ar.adminDelete));
    localBackend.delayRequest({ rpc: 'admin_publish_review' }, 300);
    await press(buttonIn(alertCard(first), ar.publishPending));
    for (const label of [ar.keepReview, ar.hideReview, ar.adminDelete, ar.deleteReview]) expect(disabled(buttonIn(alertCard(second), label))).toBe(true);
    expect(disabled(buttonIn(alertCard(second), ar.cancel))).toBe(false);
    await press(screen.getByRole('button', { name: `${ar.alertNotes} 1` }));
    expect(screen.getByTestId(`alert-${noted}`)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(screen.queryByTestId(`alert-${first}`)).toBeNull());
    expect(disabled(buttonIn(alertCard(second), ar.keepReview))).toBe(false);
  });

  it('deletes a review only through its confirmation, which stays open when the delete fails', async () => {
    const id = seedReview({ comment: 'مزيف' });
    seedReports(id, ['fake']);
    await openAlerts();
    await press(buttonIn(alertCard(id), ar.adminDelete));
    expect(within(alertCard(id)).getByText(ar.deleteReviewTitle)).toBeTruthy();
    expect(within(alertCard(id)).getByText(ar.adminDeleteBody)).toBeTruthy();
    await press(buttonIn(alertCard(id), ar.cancel));
    expect(within(alertCard(id)).queryByText(ar.deleteReviewTitle)).toBeNull();
    expect(localBackend.requests({ rpc: 'admin_delete_review' })).toEqual([]);

    await press(buttonIn(alertCard(id), ar.adminDelete));
    localBackend.failRequest({ rpc: 'admin_delete_review' }, { code: 'XX000', message: 'internal error' });
    await press(buttonIn(alertCard(id), ar.deleteReview));
    expect(await screen.findByText(ar.authNetwork)).toBeTruthy();
    expect(within(alertCard(id)).getByText(ar.deleteReviewTitle)).toBeTruthy();

    await press(buttonIn(alertCard(id), ar.deleteReview));
    await waitFor(() => expect(screen.queryByTestId(`alert-${id}`)).toBeNull());
    expect(localBackend.rows('reviews')).toEqual([]);
    expect(screen.getByText(ar.alertsEmpty)).toBeTruthy();
  });

  it('asks before deleting a reply without telling the administrator it is their own', async () => {
    const review = seedReview({ comment: 'جيد' });
    const [reply] = localBackend.seed('review_replies', { review_id: review, place_id: 'oasis', owner_id: OTHER, body: 'شكراً لك' });
    localBackend.seed('reply_reports', { reply_id: reply.id, review_id: review, reporter_id: AUTHOR, reason: 'spam' });
    await openAlerts();
    const card = replyCard(String(reply.id));
    await press(within(card).getByRole('button', { name: ar.adminDelete }));
    expect(within(card).getByText(ar.deleteOwnerReplyTitle)).toBeTruthy();
    expect(screen.queryByText(ar.deleteOwnerReplyBody)).toBeNull();
    await press(within(card).getByRole('button', { name: ar.deleteOwnerReply }));
    await waitFor(() => expect(screen.queryByTestId(`reply-alert-${reply.id}`)).toBeNull());
    expect(localBackend.rows('review_replies')).toEqual([]);
  });
});
