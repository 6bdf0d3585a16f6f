import { supabase } from '@/backend/supabase';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { type ReportResult, noticeFor, reportNoticeKey, sendReplyReport, sendReviewReport } from './reportService';


jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const client = supabase!;
const AUTHOR = '00000000-0000-4000-8000-0000000000a1';
const OWNER = '00000000-0000-4000-8000-0000000000b1';
const READER = '00000000-0000-4000-8000-0000000000c1';
const REVIEW = '10000000-0000-4000-8000-000000000001';
const OTHER_REVIEW = '10000000-0000-4000-8000-000000000002';
const REPLY = '20000000-0000-4000-8000-000000000001';
// Reports of reviews and replies together that one user may send in a day.
const REPORT_DAILY_LIMIT = 10;

async function signIn(id: string) {
  await signInAs(client, { id, email: `${id.slice(-2)}@example.test` });
}

beforeEach(async () => {
  await resetLocalBackend(client);
  localBackend.seed('places', { id: 'p1', name_ar: 'مطعم', type: 'restaurant', latitude: 18.1, longitude: -15.97 });
  localBackend.seed('place_owners', { place_id: 'p1', user_id: OWNER });
  localBackend.seed('reviews', [
    { id: REVIEW, place_id: 'p1', user_id: AUTHOR, rating: 2, comment: 'بارد' },
    { id: OTHER_REVIEW, place_id: 'p1', user_id: OWNER, rating: 5, comment: 'ممتاز' },
  ]);
  localBackend.seed('review_replies', { id: REPLY, review_id: REVIEW, place_id: 'p1', owner_id: OWNER, body: 'شكراً' });
});

describe('noticeFor', () => {
  it.each<[string, object, ReportResult]>([
    ['an offensive note', { code: 'P0001', message: 'offensive_text' }, 'offensive'],
    ['the daily limit', { code: 'P0001', message: 'report_limit reached' }, 'limit'],
    ['the limit in capitals', { message: 'REPORT_LIMIT' }, 'limit'],
    ['an own review', { message: 'Cannot_Report_Own' }, 'own'],
    ['a second report', { code: '23505', message: 'conflict' }, 'already'],
    ['a duplicate key without a code', { message: 'duplicate key value violates unique constraint' }, 'already'],
    ['a unique violation named in the message', { message: 'violates UNIQUE constraint' }, 'already'],
    ['23505 that also names an offensive note', { code: '23505', message: 'offensive_text' }, 'offensive'],
    ['23505 that also names the limit', { code: '23505', message: 'report_limit' }, 'limit'],
    ['23505 that also names an own item', { code: '23505', message: 'cannot_report_own' }, 'own'],
    ['a word only in the code', { code: 'offensive_text', message: '' }, 'offensive'],
    ['23505 inside a longer code', { code: 'X23505', message: 'nope' }, 'failed'],
    ['another refusal', { code: '42501', message: 'permission denied' }, 'failed'],
    ['nothing readable', {}, 'failed'],
  ])('classifies %s', (_, error, word) => {
    expect(noticeFor(error)).toBe(word);
  });

  it('gives each word its string key', () => {
    const words: ReportResult[] = ['thanks', 'already', 'limit', 'own', 'offensive', 'failed'];
    expect(words.map(reportNoticeKey)).toEqual(['reportThanks', 'reportAlready', 'reportLimit', 'reportOwn', 'offensiveText', 'reportFailed']);
  });
});

describe('sending a report', () => {
  const stored = (table: string) =>
    localBackend.rows(table).map(({ id: _id, created_at: _at, ...row }) => row);

  it('stores a review report by the caller, the note trimmed, blanks only as null', async () => {
    await signIn(READER);
    expect(await sendReviewReport(REVIEW, 'fake', '  made up  ')).toBe('thanks');
    await signIn(OWNER);
    expect(await sendReviewReport(REVIEW, 'spam', ' \n\t ')).toBe('thanks');
    expect(stored('review_reports')).toEqual([
      { review_id: REVIEW, reporter_id: READER, reason: 'fake', note: 'made up', status: 'open' },
      { review_id: REVIEW, reporter_id: OWNER, reason: 'spam', note: null, status: 'open' },
    ]);
    expect(localBackend.requests({ table: 'review_reports' })[0].query.has('select')).toBe(false);
  });

  it('cuts a long note to its first 200 units without splitting a character', async () => {
    await signIn(READER);
    expect(await sendReviewReport(REVIEW, 'other', `  ${'a'.repeat(230)}  `)).toBe('thanks');
    await signIn(AUTHOR);
    expect(await sendReplyReport(REPLY, REVIEW, 'other', `${'b'.repeat(199)}😀tail`)).toBe('thanks');
    expect(localBackend.rows('review_reports')[0].note).toBe('a'.repeat(200));
    expect(localBackend.rows('reply_reports')[0].note).toBe('b'.repeat(199));
  });

  it('stores a reply report with the review it answers', async () => {
    await signIn(READER);
    expect(await sendReplyReport(REPLY, REVIEW, 'offensive', '')).toBe('thanks');
    expect(stored('reply_reports')).toEqual([
      { reply_id: REPLY, review_id: REVIEW, reporter_id: READER, reason: 'offensive', note: null, status: 'open' },
    ]);
  });

  it('answers "failed" and writes nothing while nobody is signed in', async () => {
    expect(await sendReviewReport(REVIEW, 'fake', 'x')).toBe('failed');
    expect(await sendReplyReport(REPLY, REVIEW, 'fake', 'x')).toBe('failed');
    expect(localBackend.requests({ table: 'review_reports' })).toHaveLength(0);
    expect(localBackend.requests({ table: 'reply_reports' })).toHaveLength(0);
  });

  it.each<[string, string, () => Promise<ReportResult>, ReportResult]>([
    ['the author reports their review', AUTHOR, () => sendReviewReport(REVIEW, 'fake', ''), 'own'],
    ['the owner reports their reply', OWNER, () => sendReplyReport(REPLY, REVIEW, 'spam', ''), 'own'],
    ['a note with a banned word', READER, () => sendReviewReport(REVIEW, 'offensive', 'Quel salaud'), 'offensive'],
    ['a review that does not exist', READER, () => sendReviewReport('10000000-0000-4000-8000-0000000000ff', 'fake', ''), 'failed'],
    ['a reply under another review', READER, () => sendReplyReport(REPLY, OTHER_REVIEW, 'fake', ''), 'failed'],
  ])('gives the refusal when %s', async (_, who, send, word) => {
    await signIn(who);
    expect(await send()).toBe(word);
    expect(localBackend.rows('review_reports')).toHaveLength(0);
    expect(localBackend.rows('reply_reports')).toHaveLength(0);
  });

  it('answers "already" for a second report of the same review or reply', async () => {
    await signIn(READER);
    expect(await sendReviewReport(REVIEW, 'fake', '')).toBe('thanks');
    expect(await sendReviewReport(REVIEW, 'spam', 'again')).toBe('already');
    expect(await sendReplyReport(REPLY, REVIEW, 'fake', '')).toBe('thanks');
    expect(await sendReplyReport(REPLY, REVIEW, 'fake', '')).toBe('already');
  });

  it('answers "limit" once the day\'s reports are used up, replies counting too', async () => {
    const reviews = Array.from({ length: REPORT_DAILY_LIMIT }, (_, i) => ({
      id: `30000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      place_id: 'p1',
      user_id: `40000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      rating: 3,
    }));
    localBackend.seed('reviews', reviews);
    await signIn(READER);
    expect(await sendReplyReport(REPLY, REVIEW, 'spam', '')).toBe('thanks');
    for (const review of reviews.slice(1)) expect(await sendReviewReport(review.id, 'spam', '')).toBe('thanks');
    expect(await sendReviewReport(reviews[0].id, 'spam', '')).toBe('limit');
  });

  it('answers "failed" when the network is down', async () => {
    await signIn(READER);
    localBackend.dropConnection({ table: 'review_reports' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await sendReviewReport(REVIEW, 'fake', '')).toBe('failed');
    warn.mockRestore();
  });
});

describe('the report tables', () => {
  it('refuse a row that names another reporter, and let a reporter read only their own', async () => {
    await signIn(READER);
    const forged = await client.from('review_reports').insert({ review_id: REVIEW, reporter_id: AUTHOR, reason: 'fake' });
    expect(forged.error).toMatchObject({ code: '42501' });
    const forgedReply = await client
      .from('reply_reports')
      .insert({ reply_id: REPLY, review_id: REVIEW, reporter_id: AUTHOR, reason: 'fake' });
    expect(forgedReply.error).toMatchObject({ code: '42501' });

    // A reporter cannot file a closed report, nor close one later.
    await client.from('review_reports').insert({ review_id: REVIEW, reporter_id: READER, reason: 'fake', status: 'closed' });
    await client.from('review_reports').update({ status: 'closed' }).eq('reporter_id', READER);
    expect(localBackend.rows('review_reports').map((row) => row.status)).toEqual(['open']);

    await signIn(OWNER);
    expect((await client.from('review_reports').select('id')).data).toEqual([]);
  });
});
