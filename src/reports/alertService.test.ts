import { supabase } from '@/backend/supabase';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import {
  type ReplyAlert,
  type ReviewAlert,
  alertBadgeCount,
  deleteReply,
  deleteReportedReview,
  hideReply,
  hideReview,
  isNoteOnly,
  keepReply,
  keepReview,
  loadReplyAlerts,
  loadReviewAlerts,
  mapAlert,
  mapReplyAlert,
  publishReply,
  publishReview,
  queueBadgeCount,
  reasonCountsOf,
} from './alertService';
import { sendReviewReport } from './reportService';


jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const client = supabase!;
const ADMIN = '00000000-0000-4000-8000-0000000000ad';
const AUTHOR = '00000000-0000-4000-8000-0000000000a1';
const OWNER = '00000000-0000-4000-8000-0000000000b1';
const READERS = ['c1', 'c2', 'c3'].map((tail) => `00000000-0000-4000-8000-0000000000${tail}`);

const review = (n: number) => `10000000-0000-4000-8000-00000000000${n}`;
const reply = (n: number) => `20000000-0000-4000-8000-00000000000${n}`;

async function signIn(id: string) {
  await signInAs(client, { id, email: `${id.slice(-2)}@example.test` });
}

function alert(change: Partial<ReviewAlert> = {}): ReviewAlert {
  return {
    reviewId: 'r',
    placeId: 'p',
    placeNameAr: 'م',
    placeNameFr: 'M',
    authorName: null,
    rating: 3,
    comment: '',
    hidden: false,
    pending: false,
    openReports: 0,
    reasonCounts: {},
    flags: [],
    visited: false,
    trusted: false,
    ...change,
  };
}

const replyAlert = (change: Partial<ReplyAlert> = {}): ReplyAlert => ({
  replyId: 'q',
  reviewId: 'r',
  placeId: 'p',
  placeNameAr: 'م',
  placeNameFr: 'M',
  body: '',
  hidden: false,
  openReports: 1,
  reasonCounts: {},
  aiOffensive: false,
  ...change,
});

describe('mapping alert rows', () => {
  it.each<[string, unknown, object]>([
    ['counts above 0 of known reasons, in reason order', { other: 1, spam: 0, extra: 5, fake: 2, unrelated: -1 }, { fake: 2, other: 1 }],
    ['no numbers from texts', { fake: 2, other: '3' }, { fake: 2 }],
    ['nothing from null', null, {}],
    ['nothing from a number', 4, {}],
    ['nothing from a text', '{"fake":1}', {}],
    ['nothing from a list', [1, 2], {}],
  ])('takes %s', (_, value, counts) => {
    const mapped = reasonCountsOf(value);
    expect(mapped).toEqual(counts);
    expect(Object.keys(mapped)).toEqual(Object.keys(counts));
  });

  it.each<[string, object, Partial<ReviewAlert>]>([
    [
      'only known flags, in order, repeats kept',
      { flags: ['reported', 'new_account', 'shouting', 'reported', 7] },
      { flags: ['reported', 'new_account', 'reported'] },
    ],
    ['no flags from null', { flags: null }, { flags: [] }],
    ['no flags from a text', { flags: 'new_account' }, { flags: [] }],
    ['an empty comment from null', { comment: null }, { comment: '' }],
    ['no comment from an absent column', {}, { comment: '' }],
    ['false from a null pending, hidden, visited or trusted', { pending: null, hidden: null, visited: null, trusted: null }, { pending: false, hidden: false, visited: false, trusted: false }],
    ['false from truthy texts', { pending: 'true', visited: 1 }, { pending: false, visited: false }],
    ['a missing count of open reports as null, not 0', { open_reports: null }, { openReports: null }],
    ['a count of open reports as given', { open_reports: 0 }, { openReports: 0 }],
  ])('maps %s', (_, row, expected) => {
    expect(mapAlert({ review_id: 'r1', rating: 4, ...row })).toMatchObject(expected);
  });

  it.each<[string, object, boolean, Partial<ReplyAlert>]>([
    ['a hidden reply in the log', { hidden: true }, true, { hidden: true, aiOffensive: true }],
    ['a hidden reply not in the log', { hidden: true }, false, { hidden: true, aiOffensive: false }],
    ['a visible reply in the log', { hidden: false }, true, { hidden: false, aiOffensive: false }],
    ['a null hidden in the log', { hidden: null }, true, { hidden: false, aiOffensive: false }],
    ['a null body', { hidden: true, body: null }, false, { body: '' }],
  ])('maps %s', (_, row, logged, expected) => {
    const held = new Set(logged ? ['q1'] : ['q9']);
    expect(mapReplyAlert({ reply_id: 'q1', ...row }, held)).toMatchObject(expected);
  });
});

describe('note-only alerts and badge counts', () => {
  it.each<[string, Partial<ReviewAlert>, boolean]>([
    ['both note flags, nothing open', { flags: ['new_account', 'extreme_from_new'] }, true],
    ['one note flag', { flags: ['extreme_from_new'] }, true],
    ['a note flag and one open report', { flags: ['new_account'], openReports: 1 }, false],
    ['a note flag while pending', { flags: ['new_account'], pending: true }, false],
    ['a note flag and "reported"', { flags: ['new_account', 'reported'] }, false],
    ['no flags', { flags: [] }, false],
    ['a note flag and a missing count', { flags: ['new_account'], openReports: null }, false],
  ])('%s: note-only is %p', (_, change, expected) => {
    expect(isNoteOnly(alert(change))).toBe(expected);
  });

  const note = alert({ flags: ['new_account'] });
  it.each<[string, ReviewAlert[], ReplyAlert[], number, number]>([
    ['nothing', [], [], 0, 0],
    ['three reply alerts only', [], [replyAlert(), replyAlert({ hidden: true, openReports: 0 }), replyAlert()], 0, 3],
    ['four alerts, one a note', [alert({ openReports: 2 }), note, alert({ pending: true }), alert({ flags: ['reported'] })], [], 3, 3],
    ['notes only, and one reply', [note, note], [replyAlert()], 0, 1],
  ])('%s', (_, reviews, replies, alertCount, queueCount) => {
    expect(alertBadgeCount(reviews)).toBe(alertCount);
    expect(queueBadgeCount(reviews, replies)).toBe(queueCount);
  });
});

describe('loading alerts', () => {
  beforeEach(async () => {
    await resetLocalBackend(client);
    localBackend.seed('admins', { user_id: ADMIN });
    await signIn(ADMIN);
  });

  it('maps the rows in the order the procedure gives them, null as no rows', async () => {
    localBackend.setProcedure('admin_review_alerts', () => [
      { review_id: 'r2', rating: 5, reason_counts: { spam: 1 }, open_reports: 1, flags: ['burst_on_place', 'odd'], pending: true },
      { review_id: 'r1', rating: 1, comment: null, open_reports: null, visited: true, trusted: true },
    ]);
    const loaded = await loadReviewAlerts();
    expect(loaded.status === 'ok' && loaded.alerts.map((a) => [a.reviewId, a.reasonCounts, a.flags, a.pending, a.openReports, a.visited, a.trusted]))
      .toEqual([
        ['r2', { spam: 1 }, ['burst_on_place'], true, 1, false, false],
        ['r1', {}, [], false, null, true, true],
      ]);

    localBackend.setProcedure('admin_review_alerts', () => null);
    localBackend.setProcedure('admin_reply_alerts', () => null);
    expect(await loadReviewAlerts()).toEqual({ status: 'ok', alerts: [] });
    expect(await loadReplyAlerts()).toEqual({ status: 'ok', alerts: [] });
  });

  it.each<[string, 'missing' | 'failed', () => void]>([
    ['a procedure that is gone', 'missing', () => localBackend.dropProcedure('admin_review_alerts')],
    ['an older backend without it', 'missing', () => localBackend.dropProcedure('admin_review_alerts', { legacy: true })],
    ['a message about the function in capitals', 'missing', () => localBackend.failRequest({ rpc: 'admin_review_alerts' }, { code: 'XX000', message: 'COULD NOT FIND THE FUNCTION here' })],
    ['a message naming the procedure', 'missing', () => localBackend.failRequest({ rpc: 'admin_review_alerts' }, { code: 'XX000', message: 'public.Admin_Review_Alerts is broken' })],
    ['a missing table', 'failed', () => localBackend.failRequest({ rpc: 'admin_review_alerts' }, { code: '42P01', message: 'relation x' })],
    ['a missing relation of the schema cache', 'failed', () => localBackend.failRequest({ rpc: 'admin_review_alerts' }, { code: 'PGRST205', message: 'table x' })],
    ['a network failure', 'failed', () => localBackend.dropConnection({ rpc: 'admin_review_alerts' })],
  ])('answers %s with "%s"', async (_, status, fault) => {
    fault();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loadReviewAlerts()).toEqual({ status });
    jest.restoreAllMocks();
  });

  it('tells a missing reply procedure by its own name, and reads no log then', async () => {
    localBackend.failRequest({ rpc: 'admin_reply_alerts' }, { code: 'XX000', message: 'admin_reply_alerts gone' });
    expect(await loadReplyAlerts()).toEqual({ status: 'missing' });
    localBackend.failRequest({ rpc: 'admin_reply_alerts' }, { code: 'XX000', message: 'admin_review_alerts gone' });
    expect(await loadReplyAlerts()).toEqual({ status: 'failed' });
    expect(localBackend.requests({ table: 'ai_moderation_log' })).toHaveLength(0);
  });

  it('marks hidden replies held by the automatic check, and loads them when the log cannot be read', async () => {
    localBackend.setProcedure('admin_reply_alerts', () => [
      { reply_id: 'q1', hidden: true, open_reports: 0 },
      { reply_id: 'q2', hidden: true, open_reports: 0 },
      { reply_id: 'q3', hidden: false, open_reports: 1 },
    ]);
    localBackend.seed('ai_moderation_log', [
      { kind: 'reply', target_id: 'q1', verdict: 'OFFENSIVE', outcome: 'applied' },
      { kind: 'reply', target_id: 'q3', verdict: 'OFFENSIVE', outcome: 'already_held' },
      { kind: 'reply', target_id: 'q2', verdict: 'OFFENSIVE', outcome: 'skipped' },
      { kind: 'review', target_id: 'q2', verdict: 'OFFENSIVE', outcome: 'applied' },
    ]);
    const marks = async () => {
      const loaded = await loadReplyAlerts();
      return loaded.status === 'ok' ? loaded.alerts.map((a) => [a.replyId, a.aiOffensive]) : loaded;
    };
    expect(await marks()).toEqual([['q1', true], ['q2', false], ['q3', false]]);

    localBackend.failRequest({ table: 'ai_moderation_log' }, { code: '42501', message: 'permission denied' });
    expect(await marks()).toEqual([['q1', false], ['q2', false], ['q3', false]]);
  });
});

// What the alerts panel does to its lists after a successful decision; reading the alerts
// again must give the same lists.
function patchReviews(list: ReviewAlert[], id: string, action: string): ReviewAlert[] {
  if (action !== 'publish') return list.filter((a) => a.reviewId !== id);
  return list.flatMap((a) => {
    if (a.reviewId !== id) return [a];
    return (a.openReports ?? 0) > 0 ? [{ ...a, pending: false, flags: [] }] : [];
  });
}

function patchReplies(list: ReplyAlert[], id: string, action: string): ReplyAlert[] {
  if (action === 'delete') return list.filter((a) => a.replyId !== id);
  const patched = list.map((a) => {
    if (a.replyId !== id) return a;
    if (action === 'publish') return { ...a, hidden: false, aiOffensive: false };
    if (action === 'keep') return { ...a, openReports: 0, reasonCounts: {} };
    return { ...a, hidden: true, openReports: 0, reasonCounts: {} };
  });
  return action === 'hide' ? patched : patched.filter((a) => a.hidden || (a.openReports ?? 0) > 0);
}

const reviewDecisions = { publish: publishReview, keep: keepReview, hide: hideReview, delete: deleteReportedReview };
const replyDecisions = { publish: publishReply, keep: keepReply, hide: hideReply, delete: deleteReply };

describe('decisions on the local backend', () => {
  beforeEach(async () => {
    await resetLocalBackend(client);
    localBackend.seed('admins', { user_id: ADMIN });
    localBackend.seed('profiles', [{ id: AUTHOR, display_name: 'Amina' }, ...READERS.map((id) => ({ id, display_name: 'Lecteur' }))]);
    localBackend.seed('places', [
      { id: 'p1', name_ar: 'مطعم الواحة', name_fr: 'L’Oasis', type: 'restaurant', latitude: 18.1, longitude: -15.97 },
      { id: 'p2', name_ar: 'فندق', type: 'hotel', latitude: 18.09, longitude: -15.96 },
    ]);
    localBackend.seed('place_owners', { place_id: 'p1', user_id: OWNER });
    const at = (minutes: number) => new Date(Date.UTC(2025, 0, 1, 12, minutes)).toISOString();
    localBackend.seed('reviews', [
      { id: review(1), place_id: 'p1', user_id: AUTHOR, rating: 1, comment: 'pending, flagged', pending: true, created_at: at(6) },
      { id: review(2), place_id: 'p1', user_id: READERS[0], rating: 2, comment: 'pending, reported', pending: true, created_at: at(5) },
      { id: review(3), place_id: 'p1', user_id: READERS[1], rating: 2, hidden: true, created_at: at(4) },
      { id: review(4), place_id: 'p1', user_id: READERS[2], rating: 5, comment: 'reported thrice', visited: true, created_at: at(3) },
      { id: review(5), place_id: 'p1', user_id: OWNER, rating: 5, created_at: at(2) },
      { id: review(6), place_id: 'p2', user_id: AUTHOR, rating: 4, comment: 'quiet', created_at: at(1) },
    ]);
    localBackend.seed('review_flags', [
      { review_id: review(1), flags: ['burst_on_place'] },
      { review_id: review(2), flags: ['duplicate_text'] },
      { review_id: review(5), flags: ['new_account'] },
    ]);
    const report = (reviewId: string, reporter: string, reason: string, status = 'open') => ({ review_id: reviewId, reporter_id: reporter, reason, status });
    localBackend.seed('review_reports', [
      report(review(2), READERS[1], 'fake'),
      report(review(3), READERS[0], 'spam'),
      report(review(3), READERS[2], 'spam'),
      report(review(4), READERS[0], 'fake'),
      report(review(4), READERS[1], 'offensive'),
      report(review(4), AUTHOR, 'fake'),
      report(review(6), READERS[0], 'fake', 'closed'),
    ]);
    localBackend.seed('review_replies', [
      { id: reply(1), review_id: review(4), place_id: 'p1', owner_id: OWNER, body: 'held by the check', hidden: true, created_at: at(4) },
      { id: reply(2), review_id: review(3), place_id: 'p1', owner_id: OWNER, body: 'hidden, reported', hidden: true, created_at: at(3) },
      { id: reply(3), review_id: review(6), place_id: 'p2', owner_id: OWNER, body: 'reported', created_at: at(2) },
      { id: reply(4), review_id: review(5), place_id: 'p1', owner_id: OWNER, body: 'fine', created_at: at(1) },
    ]);
    localBackend.seed('reply_reports', [
      { reply_id: reply(2), review_id: review(3), reporter_id: READERS[0], reason: 'spam' },
      { reply_id: reply(2), review_id: review(3), reporter_id: READERS[1], reason: 'other' },
      { reply_id: reply(3), review_id: review(6), reporter_id: READERS[0], reason: 'unrelated' },
    ]);
    localBackend.seed('ai_moderation_log', { kind: 'reply', target_id: reply(1), verdict: 'OFFENSIVE', outcome: 'applied' });
    await signIn(ADMIN);
  });

  async function reviewAlerts(): Promise<ReviewAlert[]> {
    const loaded = await loadReviewAlerts();
    if (loaded.status !== 'ok') throw new Error(`review alerts ${loaded.status}`);
    return loaded.alerts;
  }

  async function replyAlerts(): Promise<ReplyAlert[]> {
    const loaded = await loadReplyAlerts();
    if (loaded.status !== 'ok') throw new Error(`reply alerts ${loaded.status}`);
    return loaded.alerts;
  }

  it('lists reported, flagged and pending reviews and reported or hidden replies', async () => {
    const reviews = await reviewAlerts();
    expect(reviews.map((a) => [a.reviewId, a.pending, a.hidden, a.openReports, a.reasonCounts, a.flags])).toEqual([
      [review(1), true, false, 0, {}, ['burst_on_place']],
      [review(2), true, false, 1, { fake: 1 }, ['duplicate_text']],
      [review(3), false, true, 2, { spam: 2 }, []],
      [review(4), false, false, 3, { fake: 2, offensive: 1 }, ['reported']],
      [review(5), false, false, 0, {}, ['new_account']],
    ]);
    expect(reviews[3]).toEqual({
      reviewId: review(4),
      placeId: 'p1',
      placeNameAr: 'مطعم الواحة',
      placeNameFr: 'L’Oasis',
      authorName: null,
      rating: 5,
      comment: 'reported thrice',
      hidden: false,
      pending: false,
      openReports: 3,
      reasonCounts: { fake: 2, offensive: 1 },
      flags: ['reported'],
      visited: true,
      trusted: false,
    });
    expect(isNoteOnly(reviews[4])).toBe(true);

    const replies = await replyAlerts();
    expect(replies.map((a) => [a.replyId, a.hidden, a.openReports, a.reasonCounts, a.aiOffensive])).toEqual([
      [reply(1), true, 0, {}, true],
      [reply(2), true, 2, { spam: 1, other: 1 }, false],
      [reply(3), false, 1, { unrelated: 1 }, false],
    ]);
    expect(queueBadgeCount(reviews, replies)).toBe(7);
  });

  it.each<[string, number, keyof typeof reviewDecisions]>([
    ['a pending review without reports leaves on publish', 1, 'publish'],
    ['a pending reported review stays on publish, unflagged', 2, 'publish'],
    ['a hidden reported review leaves on keep', 3, 'keep'],
    ['a reported review leaves on keep', 4, 'keep'],
    ['a note leaves on keep', 5, 'keep'],
    ['a pending review leaves on hide', 1, 'hide'],
    ['a reported review leaves on hide', 4, 'hide'],
    ['a reported review leaves on delete', 4, 'delete'],
  ])('%s, as the panel shows it', async (_, n, action) => {
    const before = await reviewAlerts();
    expect(await reviewDecisions[action](review(n))).toBe(true);
    expect(await reviewAlerts()).toEqual(patchReviews(before, review(n), action));
  });

  it('changes the review itself as decided', async () => {
    const row = (n: number) => localBackend.rows('reviews').find((r) => r.id === review(n));
    await publishReview(review(2));
    expect(row(2)).toMatchObject({ pending: false, hidden: false });
    await hideReview(review(4));
    expect(row(4)).toMatchObject({ hidden: true });
    expect(localBackend.rows('review_reports').filter((r) => r.review_id === review(4)).map((r) => r.status)).toEqual(['closed', 'closed', 'closed']);
    await deleteReportedReview(review(3));
    expect(row(3)).toBeUndefined();
    expect(localBackend.rows('review_reports').filter((r) => r.review_id === review(3))).toEqual([]);
    expect(localBackend.rows('review_replies').map((r) => r.id)).not.toContain(reply(2));
  });

  it('flags a review as reported again only after three new reports', async () => {
    expect(await publishReview(review(2))).toBe(true);
    const flags = async () => (await reviewAlerts()).find((a) => a.reviewId === review(2))?.flags;
    const reportAs = async (who: string) => {
      await signIn(who);
      expect(await sendReviewReport(review(2), 'other', '')).toBe('thanks');
      await signIn(ADMIN);
    };
    await reportAs(READERS[2]);
    await reportAs(OWNER);
    expect(await flags()).toEqual([]);
    await reportAs(AUTHOR);
    expect(await flags()).toEqual(['reported']);
  });

  it.each<[string, number, keyof typeof replyDecisions]>([
    ['a reply held by the check leaves on publish', 1, 'publish'],
    ['a hidden reported reply stays on publish, shown', 2, 'publish'],
    ['a hidden reported reply stays on keep, without reports', 2, 'keep'],
    ['a visible reported reply leaves on keep', 3, 'keep'],
    ['a visible reported reply stays on hide, hidden', 3, 'hide'],
    ['a hidden reply leaves on delete', 1, 'delete'],
  ])('%s, as the panel shows it', async (_, n, action) => {
    const before = await replyAlerts();
    expect(await replyDecisions[action](reply(n))).toBe(true);
    expect(await replyAlerts()).toEqual(patchReplies(before, reply(n), action));
  });

  it('clears the automatic-check mark of a published reply for good', async () => {
    expect(await publishReply(reply(1))).toBe(true);
    expect(await hideReply(reply(1))).toBe(true);
    expect((await replyAlerts()).find((a) => a.replyId === reply(1))).toMatchObject({ hidden: true, aiOffensive: false });
  });

  it('answers false for a review or reply that is not there, but a delete of one already gone succeeds', async () => {
    const gone = '10000000-0000-4000-8000-0000000000ff';
    expect(await keepReview(gone)).toBe(false);
    expect(await hideReply(gone)).toBe(false);
    expect(await deleteReportedReview(gone)).toBe(true);
    expect(await deleteReply(gone)).toBe(true);
  });

  describe('for someone who is not an administrator', () => {
    const decisions: [string, () => Promise<boolean>][] = [
      ['publishReview', () => publishReview(review(1))],
      ['keepReview', () => keepReview(review(3))],
      ['hideReview', () => hideReview(review(4))],
      ['deleteReportedReview', () => deleteReportedReview(review(4))],
      ['publishReply', () => publishReply(reply(1))],
      ['keepReply', () => keepReply(reply(2))],
      ['hideReply', () => hideReply(reply(3))],
      ['deleteReply', () => deleteReply(reply(3))],
    ];

    it.each(decisions)('%s is refused and changes nothing', async (_, decide) => {
      const tables = ['reviews', 'review_replies', 'review_reports', 'reply_reports', 'review_flags', 'ai_moderation_log'];
      const before = tables.map((name) => localBackend.rows(name));
      await signIn(AUTHOR);
      expect(await decide()).toBe(false);
      await resetSession();
      expect(await decide()).toBe(false);
      expect(tables.map((name) => localBackend.rows(name))).toEqual(before);
    });

    it('gets no alerts, as a failure rather than a missing feature', async () => {
      await signIn(OWNER);
      expect(await loadReviewAlerts()).toEqual({ status: 'failed' });
      expect(await loadReplyAlerts()).toEqual({ status: 'failed' });
      expect((await client.from('ai_moderation_log').select('target_id')).data).toEqual([]);
    });

    async function resetSession() {
      await client.auth.signOut({ scope: 'local' });
    }
  });
});
