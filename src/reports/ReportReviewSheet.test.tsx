/*
 * Tests the report sheet by itself, from choosing a reason and typing a note to the row stored in
 * the local backend or the notice shown on refusal. A small harness plays the parent: it holds the
 * visible flag and writes each close and each result into the shared events array, so tests can
 * check both what was reported and in which order. Each test starts from an emptied array and a
 * reset backend holding one review and one reply to it, then signs in whichever user the case
 * needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { supabase } from '@/backend/supabase';
import { ar, fr } from '@/i18n/strings';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ReportReviewSheet } from './ReportReviewSheet';
import type { ReportResult } from './reportService';

// Hoisted by Jest above the imports, hence the require inside the factory.
jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const client = supabase!;
const AUTHOR = '00000000-0000-4000-8000-0000000000a1';
const OWNER = '00000000-0000-4000-8000-0000000000b1';
const READER = '00000000-0000-4000-8000-0000000000c1';
const REVIEW = '10000000-0000-4000-8000-000000000001';
const REPLY = '20000000-0000-4000-8000-000000000001';

/**
 * Shared by the harness and the tests, so it is emptied in place before each test instead of being
 * replaced.
 */
const events: string[] = [];

/** The sheet as the report menu drives it: a button opens it, close and done are recorded. */
function Harness({ replyId }: { replyId?: string }) {
  // Starts open, so a test needs the "open" text only to open the sheet a second time.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text onPress={() => setVisible(true)}>open</Text>
      <ReportReviewSheet
        visible={visible}
        reviewId={REVIEW}
        replyId={replyId}
        onClose={() => {
          // Only onClose hides the sheet; onDone merely records. A 'close' that follows 'thanks'
          // therefore comes from the sheet, not from the harness reacting to the result.
          events.push('close');
          setVisible(false);
        }}
        onDone={(result: ReportResult) => events.push(result)}
      />
    </>
  );
}

const sendButton = () => screen.getByTestId('report-send');
const note = (locale: 'ar' | 'fr' = 'ar') => screen.getByLabelText((locale === 'ar' ? ar : fr).reportNote);
const reason = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Returns a list and not a single label, so two reasons checked at once would show up as a
 * failure.
 */
const checkedReasons = () => screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

/**
 * The last two characters of the id (a1, b1 or c1) give each user a different email.
 */
async function signIn(id: string) {
  await signInAs(client, { id, email: `${id.slice(-2)}@example.test` });
}

// The reset comes before the seeding, which it would otherwise wipe. The signed-out test signs
// nobody in, so it also relies on no session surviving from the test before.
beforeEach(async () => {
  events.length = 0;
  await resetLocalBackend(client);
  localBackend.seed('places', { id: 'p1', name_ar: 'مطعم', type: 'restaurant', latitude: 18.1, longitude: -15.97 });
  // Gives the place an owner who also wrote the reply, which the "own reply" case needs.
  localBackend.seed('place_owners', { place_id: 'p1', user_id: OWNER });
  localBackend.seed('reviews', { id: REVIEW, place_id: 'p1', user_id: AUTHOR, rating: 2, comment: 'بارد' });
  localBackend.seed('review_replies', { id: REPLY, review_id: REVIEW, place_id: 'p1', owner_id: OWNER, body: 'شكراً' });
});

describe('ReportReviewSheet', () => {
  it('lists the five reasons in order, one at a time, and sends the chosen one with the note', async () => {
    await signIn(READER);
    await renderWithProviders(<Harness />, { locale: 'fr' });
    expect(screen.getByText(fr.reportTitle)).toBeTruthy();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      fr.reportFake,
      fr.reportOffensive,
      fr.reportSpam,
      fr.reportUnrelated,
      fr.reportOther,
    ]);
    expect(screen.getByText('0/200')).toBeTruthy();

    fireEvent.press(reason(fr.reportSpam));
    fireEvent.press(reason(fr.reportUnrelated));
    // The second press on the same reason must leave it chosen: these rows act as radios, not as
    // toggles.
    fireEvent.press(reason(fr.reportUnrelated));
    expect(checkedReasons()).toEqual([fr.reportUnrelated]);
    // The counter takes the text as typed, 11 characters plus 4 spaces = 15, while the stored note
    // is trimmed.
    fireEvent.changeText(note('fr'), '  Rien à voir  ');
    expect(screen.getByText('15/200')).toBeTruthy();

    fireEvent.press(sendButton());
    // The result is reported before the sheet asks to be closed, and the exact list also rules out
    // a second call of either.
    await waitFor(() => expect(events).toEqual(['thanks', 'close']));
    expect(localBackend.rows('review_reports')).toMatchObject([
      { review_id: REVIEW, reporter_id: READER, reason: 'unrelated', note: 'Rien à voir' },
    ]);
  });

  it('sends nothing while no reason is chosen', async () => {
    await signIn(READER);
    await renderWithProviders(<Harness />);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(sendButton());
    // Gives a wrongly started send a turn to reach the backend before the requests are counted.
    await act(() => Promise.resolve());
    expect(localBackend.requests({ table: 'review_reports' })).toHaveLength(0);
  });

  it('cuts pasted text to 200 characters, never inside a character', async () => {
    await signIn(READER);
    await renderWithProviders(<Harness />);
    // fireEvent hands the whole string to the handler without applying maxLength, so the cut
    // checked here is the sheet's own.
    fireEvent.changeText(note(), 'ن'.repeat(300));
    expect(note().props.value).toBe('ن'.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
    // The emoji takes two UTF-16 units, making 201 in all. A plain cut at 200 would leave half of
    // it, so the whole emoji is dropped and 199 characters remain.
    fireEvent.changeText(note(), `${'a'.repeat(199)}😀`);
    expect(note().props.value).toBe('a'.repeat(199));
    expect(note().props.maxLength).toBe(200);
  });

  it('reads "submitting" while sending and sends once however often it is pressed', async () => {
    await signIn(READER);
    await renderWithProviders(<Harness />);
    fireEvent.press(reason(ar.reportFake));
    // Set before the press, so the request stays in flight long enough to see the "submitting"
    // label and press again.
    localBackend.delayRequest({ table: 'review_reports' }, 200);
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByText(ar.submitting)).toBeTruthy());
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(sendButton());
    await waitFor(() => expect(events).toEqual(['thanks', 'close']));
    // Counts requests and not rows, so a second send that the backend turned down would be noticed
    // too.
    expect(localBackend.requests({ table: 'review_reports' })).toHaveLength(1);
  });

  // Each row holds the test's name, who signs in, the reply id if a reply is reported, and the
  // expected notice.
  it.each<[string, string, string | undefined, string]>([
    ['a review by its author', AUTHOR, undefined, ar.reportOwn],
    ['a reply by its owner', OWNER, REPLY, ar.reportReplyOwn],
  ])('words "own" for %s', async (_, who, replyId, text) => {
    await signIn(who);
    await renderWithProviders(<Harness replyId={replyId} />);
    expect(screen.getByText(replyId ? ar.reportReplyTitle : ar.reportTitle)).toBeTruthy();
    fireEvent.press(reason(ar.reportOther));
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // No 'close' follows, so a refusal leaves the sheet open with its notice.
    expect(events).toEqual(['own']);
  });

  it('keeps a refused report open with its notice, clears the notice on a new attempt, and words "already" for a reply', async () => {
    await signIn(READER);
    // READER has already reported this reply, so the send below is a duplicate and comes back as
    // 'already'. Reports on replies are kept in their own table, apart from those on reviews.
    localBackend.seed('reply_reports', { reply_id: REPLY, review_id: REVIEW, reporter_id: READER, reason: 'spam' });
    await renderWithProviders(<Harness replyId={REPLY} />);
    fireEvent.press(reason(ar.reportOffensive));
    fireEvent.changeText(note(), 'مرة أخرى');
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByText(ar.reportReplyAlready)).toBeTruthy());
    expect(events).toEqual(['already']);
    // The chosen reason and the note survive the refusal, so the user can try again without
    // filling them in anew.
    expect(checkedReasons()).toEqual([ar.reportOffensive]);
    expect(note().props.value).toBe('مرة أخرى');

    // The drop makes the second attempt fail, and the delay holds that failure back so the state
    // in between can be checked.
    localBackend.dropConnection({ table: 'reply_reports' });
    localBackend.delayRequest({ table: 'reply_reports' }, 100);
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByText(ar.submitting)).toBeTruthy());
    // Checked while the request is still pending: the old notice goes when the attempt starts, not
    // when its answer arrives.
    expect(screen.queryByText(ar.reportReplyAlready)).toBeNull();
    // Keeps warnings logged during the expected failure out of the test output; restoreAllMocks
    // below gives console.warn back.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await waitFor(() => expect(screen.getByText(ar.reportFailed)).toBeTruthy());
    jest.restoreAllMocks();
    expect(events).toEqual(['already', 'failed']);
  });

  it('starts afresh at every opening after a refusal', async () => {
    await signIn(READER);
    await renderWithProviders(<Harness />);
    fireEvent.press(reason(ar.reportSpam));
    // The wording of this note is what triggers the refusal, so it cannot be swapped for neutral
    // text.
    fireEvent.changeText(note(), 'Quel salaud');
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByText(ar.offensiveText)).toBeTruthy());

    fireEvent.press(screen.getByRole('button', { name: ar.close }));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    // The harness only flips visible and never remounts the sheet, so the reason, note, counter
    // and notice checked below must be cleared by the sheet itself.
    fireEvent.press(screen.getByText('open'));
    expect(checkedReasons()).toEqual([]);
    expect(note().props.value).toBe('');
    expect(screen.getByText('0/200')).toBeTruthy();
    expect(screen.queryByText(ar.offensiveText)).toBeNull();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('still reports "thanks" for a report that arrives after the sheet closed', async () => {
    await signIn(READER);
    await renderWithProviders(<Harness />);
    fireEvent.press(reason(ar.reportFake));
    localBackend.delayRequest({ table: 'review_reports' }, 100);
    fireEvent.press(sendButton());
    fireEvent.press(screen.getByRole('button', { name: ar.close }));
    // The first 'close' is the user's, the second is the sheet's own after success. onClose can
    // thus be called on a sheet that is already closed, and a parent must tolerate that. The late
    // 'thanks' is what still lets the menu show its toast.
    await waitFor(() => expect(events).toEqual(['close', 'thanks', 'close']));
  });

  it('answers "failed" for a signed-out user and shows why', async () => {
    await renderWithProviders(<Harness />, { locale: 'fr' });
    fireEvent.press(reason(fr.reportFake));
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByText(fr.reportFailed)).toBeTruthy());
    // The failure is decided before any request for the report is made.
    expect(localBackend.requests({ table: 'review_reports' })).toHaveLength(0);
  });
});
