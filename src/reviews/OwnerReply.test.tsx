import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AccountProvider } from '@/account/AccountProvider';
import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { ar, fr, tables, type Locale } from '@/i18n/strings';
import type { Review, ReviewReply } from '@/places/records';
import { REPLY_MAX } from '@/places/reviewWrites';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { OwnerReply } from './OwnerReply';
import { replyMessageKey } from './ownerReplyRules';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const client = supabase!;
const OWNER = '0c0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a62';
const FORMER_OWNER = '00000000-0000-4000-8000-0000000000b2';
const READER = '00000000-0000-4000-8000-0000000000c1';
const AUTHOR = '00000000-0000-4000-8000-0000000000a1';
const REVIEW = '10000000-0000-4000-8000-000000000001';
const REPLY = '20000000-0000-4000-8000-000000000001';
const PLACE = 'sea-grill';
const PLACE_NAME = 'مشويات البحر';

function reply(over: Partial<ReviewReply> = {}): ReviewReply {
  return {
    id: REPLY,
    reviewId: REVIEW,
    placeId: PLACE,
    ownerId: OWNER,
    body: 'شكراً لزيارتكم',
    createdAt: '2024-05-02T10:00:00.000Z',
    editedAt: null,
    hidden: false,
    ...over,
  };
}

function review(over: Partial<Review> = {}): Review {
  return {
    id: REVIEW,
    placeId: PLACE,
    rating: 4,
    comment: 'سمك طازج',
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

async function renderReply(shown: Review, isOwner: boolean, viewerId: string | null, locale: Locale = 'ar') {
  await renderWithProviders(
    <AccountProvider>
      <OwnerReply review={shown} placeName={PLACE_NAME} isOwner={isOwner} viewerId={viewerId} />
    </AccountProvider>,
    { locale },
  );
}

const button = (label: string) => screen.queryByRole('button', { name: label });
const composer = () => screen.queryByTestId('reply-composer');
const field = (title: string = ar.ownerReplyComposerTitle) => within(screen.getByTestId('reply-composer')).getByLabelText(title);
const publishButton = () => screen.getByTestId('reply-publish');

// The backend's review may differ from the one on screen, which was read earlier.
async function signInOwner(stored: { hidden?: boolean } = {}) {
  localBackend.seed('places', { id: PLACE, name_ar: PLACE_NAME, type: 'restaurant', latitude: 18.09, longitude: -15.98 });
  localBackend.seed('reviews', { id: REVIEW, place_id: PLACE, user_id: AUTHOR, rating: 4, comment: 'سمك طازج', ...stored });
  localBackend.seed('place_owners', { place_id: PLACE, user_id: OWNER });
  localBackend.seed('profiles', { id: OWNER, display_name: 'Sidi' });
  await signInAs(client, { id: OWNER, email: 'owner@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

// The account state follows the session only while someone listens.
beforeAll(() => subscribeAccount(() => {}));

beforeEach(() => resetLocalBackend(client));

describe('OwnerReply', () => {
  type Case = { review: Partial<Review>; isOwner: boolean; viewerId: string | null };
  type Seen = { body: boolean; waiting: boolean; report: boolean; answer: boolean; actions: boolean };
  const none: Seen = { body: false, waiting: false, report: false, answer: false, actions: false };

  it.each<[string, Case, Seen]>([
    ['the owner sees the answer button under a public review without reply', { review: {}, isOwner: true, viewerId: OWNER }, { ...none, answer: true }],
    ['the owner cannot answer a pending review', { review: { pending: true }, isOwner: true, viewerId: OWNER }, none],
    ['the owner cannot answer a hidden review', { review: { hidden: true }, isOwner: true, viewerId: OWNER }, none],
    [
      'the owner sees an own hidden reply with the waiting note and actions, ids in any case',
      { review: { reply: reply({ hidden: true }) }, isOwner: true, viewerId: OWNER.toUpperCase() },
      { ...none, body: true, waiting: true, actions: true },
    ],
    [
      'the owner keeps an own reply under a review hidden since',
      { review: { hidden: true, reply: reply() }, isOwner: true, viewerId: OWNER },
      { ...none, body: true, actions: true },
    ],
    [
      'a writer who no longer owns the place sees the reply without actions or menu',
      { review: { reply: reply({ ownerId: FORMER_OWNER }) }, isOwner: false, viewerId: FORMER_OWNER },
      { ...none, body: true },
    ],
    [
      'the owner may report a reply written by another account',
      { review: { reply: reply({ ownerId: FORMER_OWNER }) }, isOwner: true, viewerId: OWNER },
      { ...none, body: true, report: true },
    ],
    ['the owner sees nothing of a hidden reply by another account', { review: { reply: reply({ ownerId: FORMER_OWNER, hidden: true }) }, isOwner: true, viewerId: OWNER }, none],
    ['another viewer sees a visible reply with the report menu', { review: { reply: reply() }, isOwner: false, viewerId: READER }, { ...none, body: true, report: true }],
    ['a signed-out viewer too', { review: { reply: reply() }, isOwner: false, viewerId: null }, { ...none, body: true, report: true }],
    ['another viewer sees nothing of a hidden reply', { review: { reply: reply({ hidden: true }) }, isOwner: false, viewerId: READER }, none],
  ])('%s', async (_, { review: over, isOwner, viewerId }, seen) => {
    await renderReply(review(over), isOwner, viewerId);
    expect({
      body: screen.queryByText('شكراً لزيارتكم') !== null,
      waiting: screen.queryByText(ar.pendingReviewNote) !== null,
      report: button(ar.reportReview) !== null,
      answer: button(ar.ownerReplyAction) !== null,
      actions: button(ar.editOwnerReply) !== null && button(ar.deleteOwnerReply) !== null,
    }).toEqual(seen);
  });

  it('names the place as the replier, with the date and the edited mark', async () => {
    await renderReply(review({ reply: reply({ editedAt: '2024-06-03T10:00:00.000Z' }) }), false, READER, 'fr');
    expect(screen.getByLabelText(`${PLACE_NAME}. ${fr.ownerReplyHeader}`)).toHaveTextContent(PLACE_NAME);
    expect(screen.getByLabelText(fr.ownerVerified)).toBeTruthy();
    expect(screen.getByText('2 mai 2024')).toBeTruthy();
    expect(screen.getByText(`${fr.editedMark} · 3 juin 2024`)).toBeTruthy();
  });

  it('opens the composer empty to answer, and with the reply to edit', async () => {
    await renderReply(review({ reply: reply() }), true, OWNER, 'fr');
    fireEvent.press(button(fr.editOwnerReply)!);
    expect(field(fr.editOwnerReply).props.value).toBe('شكراً لزيارتكم');
    expect(publishButton()).toHaveTextContent(fr.saveOwnerReply);
    fireEvent.changeText(field(fr.editOwnerReply), 'Merci');
    fireEvent.press(screen.getAllByRole('button', { name: fr.close })[0]);
    expect(composer()).not.toBeOnTheScreen();
    // Every opening starts from the reply again.
    fireEvent.press(button(fr.editOwnerReply)!);
    expect(field(fr.editOwnerReply).props.value).toBe('شكراً لزيارتكم');

    screen.unmount();
    await renderReply(review(), true, OWNER, 'fr');
    fireEvent.press(button(fr.ownerReplyAction)!);
    expect(field(fr.ownerReplyComposerTitle).props.value).toBe('');
    expect(publishButton()).toHaveTextContent(fr.publishOwnerReply);
  });

  describe('composer', () => {
    const emoji = '\u{1F600}';
    it.each<[string, string, string, string]>([
      ['a long paste keeps its first 500 characters', 'م'.repeat(600), 'م'.repeat(500), '500/500'],
      ['a character is never split at the limit', `${'a'.repeat(499)}${emoji}b`, 'a'.repeat(499), '499/500'],
      ['a short text stays whole', `Merci ${emoji}`, `Merci ${emoji}`, '8/500'],
    ])('%s', async (_, typed, kept, counter) => {
      await renderReply(review(), true, OWNER);
      fireEvent.press(button(ar.ownerReplyAction)!);
      fireEvent.changeText(field(), typed);
      expect(field().props.value).toBe(kept);
      expect(field().props.maxLength).toBe(REPLY_MAX);
      expect(screen.getByText(counter)).toBeTruthy();
    });

    it.each([
      ['empty', '', true],
      ['spaces and line breaks only', '  \n ', true],
      ['written', '  شكراً ', false],
    ])('keeps publishing disabled while the text is %s', async (_, typed, disabled) => {
      await renderReply(review(), true, OWNER);
      fireEvent.press(button(ar.ownerReplyAction)!);
      fireEvent.changeText(field(), typed);
      if (disabled) expect(publishButton()).toBeDisabled();
      else expect(publishButton()).toBeEnabled();
    });
  });

  describe('writing through the backend', () => {
    it('publishes the trimmed reply and closes the sheet', async () => {
      await signInOwner();
      await renderReply(review(), true, OWNER);
      fireEvent.press(button(ar.ownerReplyAction)!);
      fireEvent.changeText(field(), '  شكراً لزيارتكم  ');
      fireEvent.press(publishButton());
      expect(publishButton()).toHaveTextContent(ar.submitting);
      expect(publishButton()).toBeDisabled();
      await waitFor(() => expect(composer()).not.toBeOnTheScreen());
      expect(localBackend.rows('review_replies')).toMatchObject([{ review_id: REVIEW, owner_id: OWNER, body: 'شكراً لزيارتكم' }]);
      expect(screen.queryByTestId('reply-message')).not.toBeOnTheScreen();
    });

    it('keeps the sheet and the text with the message when the review was hidden meanwhile', async () => {
      await signInOwner({ hidden: true });
      await renderReply(review(), true, OWNER, 'fr');
      fireEvent.press(button(fr.ownerReplyAction)!);
      fireEvent.changeText(field(fr.ownerReplyComposerTitle), 'Merci');
      await act(async () => {
        fireEvent.press(publishButton());
      });
      await waitFor(() => expect(within(composer()!).getByText(fr.ownerReplyClosed)).toBeTruthy());
      expect(field(fr.ownerReplyComposerTitle).props.value).toBe('Merci');
      expect(publishButton()).toBeEnabled();
      expect(localBackend.rows('review_replies')).toEqual([]);

      // Closed, the message stays on the card; opening again clears it.
      fireEvent.press(screen.getAllByRole('button', { name: fr.close })[0]);
      expect(screen.getByTestId('reply-message')).toHaveTextContent(fr.ownerReplyClosed);
      fireEvent.press(button(fr.ownerReplyAction)!);
      expect(screen.queryByText(fr.ownerReplyClosed)).toBeNull();
    });

    it('keeps the dialog open after a failed delete, and a later delete clears the message', async () => {
      await signInOwner();
      localBackend.seed('review_replies', { id: REPLY, review_id: REVIEW, place_id: PLACE, owner_id: OWNER, body: 'شكراً لزيارتكم' });
      await renderReply(review({ reply: reply() }), true, OWNER);
      fireEvent.press(button(ar.deleteOwnerReply)!);
      const dialog = () => screen.queryByTestId('reply-delete-dialog');
      expect(within(dialog()!).getByText(ar.deleteOwnerReplyTitle)).toBeTruthy();

      localBackend.failRequest({ rpc: 'delete_review_reply' }, { code: 'PGRST202', message: 'Could not find the function public.delete_review_reply' });
      fireEvent.press(screen.getByTestId('reply-delete-confirmed'));
      expect(screen.getByTestId('reply-delete-confirmed')).toBeDisabled();
      expect(within(dialog()!).getByRole('button', { name: ar.cancel })).toBeEnabled();
      await waitFor(() => expect(screen.getByTestId('reply-message')).toHaveTextContent(ar.ownerReplyUnavailable));
      expect(dialog()).toBeOnTheScreen();
      expect(screen.getByTestId('reply-delete-confirmed')).toBeEnabled();

      fireEvent.press(within(dialog()!).getByRole('button', { name: ar.cancel }));
      expect(dialog()).not.toBeOnTheScreen();
      expect(screen.getByTestId('reply-message')).toHaveTextContent(ar.ownerReplyUnavailable);

      fireEvent.press(button(ar.deleteOwnerReply)!);
      await act(async () => {
        fireEvent.press(screen.getByTestId('reply-delete-confirmed'));
      });
      await waitFor(() => expect(dialog()).not.toBeOnTheScreen());
      expect(screen.queryByTestId('reply-message')).not.toBeOnTheScreen();
      expect(localBackend.rows('review_replies')).toEqual([]);
    });
  });

  it.each<[string, string]>([
    ['offensive_text', fr.offensiveText],
    ['not_owner', fr.ownerReplyDenied],
    ['review_not_public', fr.ownerReplyClosed],
    ['empty', fr.ownerReplyEmpty],
    ['unavailable', fr.ownerReplyUnavailable],
    ['failed', fr.ownerReplyFailed],
    ['something_new', fr.ownerReplyFailed],
  ])('words the code %s', (code, message) => {
    expect(tables.fr[replyMessageKey(code)]).toBe(message);
  });
});
