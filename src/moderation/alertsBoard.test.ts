import type { ReplyAlert, ReviewAlert } from '@/reports/alertService';

import { type AlertLists, alertsCount, listsAfterLoad, listsAfterReplyAction, listsAfterReviewAction } from './alertsBoard';

function review(id: string, fields: Partial<ReviewAlert> = {}): ReviewAlert {
  return {
    reviewId: id,
    placeId: 'p1',
    placeNameAr: 'مقهى',
    placeNameFr: 'Café',
    authorName: 'Sidi',
    rating: 2,
    comment: '',
    hidden: false,
    pending: false,
    openReports: 0,
    reasonCounts: {},
    flags: [],
    visited: false,
    trusted: false,
    ...fields,
  };
}

function reply(id: string, fields: Partial<ReplyAlert> = {}): ReplyAlert {
  return {
    replyId: id,
    reviewId: 'r0',
    placeId: 'p1',
    placeNameAr: 'مقهى',
    placeNameFr: 'Café',
    body: 'شكراً',
    hidden: false,
    openReports: 1,
    reasonCounts: { spam: 1 },
    aiOffensive: false,
    ...fields,
  };
}

const reported = (id: string, fields: Partial<ReviewAlert> = {}) => review(id, { openReports: 2, reasonCounts: { fake: 2 }, ...fields });
const note = (id: string) => review(id, { flags: ['new_account'] });
const ok = <T>(alerts: T[]) => ({ status: 'ok' as const, alerts });
const ids = (lists: AlertLists) => [...(lists.reviews ?? []).map((alert) => alert.reviewId), ...lists.replies.map((alert) => alert.replyId)];

describe('listsAfterLoad', () => {
  it.each([
    ['no review procedure, no replies', { status: 'missing' as const }, ok([]), [], 'alertsUnavailable', 0],
    ['no review procedure, with replies', { status: 'missing' as const }, ok([reply('y1')]), ['y1'], null, 1],
    ['failed reviews, replies loaded', { status: 'failed' as const }, ok([reply('y1')]), ['y1'], 'authNetwork', 1],
    ['nothing open', ok([]), { status: 'failed' as const }, [], 'alertsEmpty', 0],
    ['only notes', ok([note('n1'), note('n2')]), ok([]), ['n1', 'n2'], null, 0],
    ['alerts and replies', ok([reported('r1'), note('n1')]), ok([reply('y1', { hidden: true, openReports: 0 })]), ['r1', 'n1', 'y1'], null, 2],
  ])('%s', (_name, reviews, replies, listed, notice, count) => {
    const lists = listsAfterLoad(reviews, replies);
    expect(ids(lists)).toEqual(listed);
    expect(lists.notice).toBe(notice);
    expect(alertsCount(lists)).toBe(count);
  });
});

describe('listsAfterReviewAction', () => {
  const lists = (reviews: ReviewAlert[], replies: ReplyAlert[] = [], notice: AlertLists['notice'] = null): AlertLists => ({
    reviews,
    replies,
    notice,
  });

  it.each([
    ['publishing a held review without reports drops it', lists([review('r1', { pending: true, flags: ['burst_on_place'] }), reported('r2')]), 'r1', 'publish', ['r2'], null],
    ['keeping a hidden review drops it', lists([reported('r1', { hidden: true }), reported('r2')], [], 'authNetwork'), 'r1', 'keep', ['r2'], 'authNetwork'],
    ['hiding drops it', lists([reported('r1'), reported('r2')]), 'r2', 'hide', ['r1'], null],
    ['deleting the last alert, with notes left, shows no notice', lists([reported('r1'), note('n1')], [], 'authNetwork'), 'r1', 'delete', ['n1'], null],
    ['deleting the very last alert says nothing is open', lists([reported('r1')]), 'r1', 'delete', [], 'alertsEmpty'],
    ['the last review alert with a reply left keeps the count above 0', lists([reported('r1')], [reply('y1')], 'authNetwork'), 'r1', 'keep', ['y1'], 'authNetwork'],
  ] as const)('%s', (_name, before, id, action, listed, notice) => {
    const after = listsAfterReviewAction(before, id, action);
    expect(ids(after)).toEqual(listed);
    expect(after.notice).toBe(notice);
  });

  it('keeps a published review that still has open reports, as an ordinary alert without flags', () => {
    const after = listsAfterReviewAction(lists([reported('r1', { pending: true, flags: ['duplicate_text'] })]), 'r1', 'publish');
    expect(after.reviews).toEqual([reported('r1', { pending: false, flags: [] })]);
    expect(alertsCount(after)).toBe(1);
  });
});

describe('listsAfterReplyAction', () => {
  const lists = (replies: ReplyAlert[], reviews: ReviewAlert[] | null = []): AlertLists => ({ reviews, replies, notice: null });

  it.each([
    ['publishing a held reply without reports drops it', [reply('y1', { hidden: true, openReports: 0, aiOffensive: true })], 'y1', 'publish', []],
    ['publishing a held reply with reports keeps it, shown', [reply('y1', { hidden: true, aiOffensive: true })], 'y1', 'publish', [{ hidden: false, aiOffensive: false, openReports: 1 }]],
    ['keeping a hidden reply with reports keeps it, cleared', [reply('y1', { hidden: true })], 'y1', 'keep', [{ hidden: true, openReports: 0, reasonCounts: {} }]],
    ['keeping a visible reply drops it', [reply('y1'), reply('y2')], 'y1', 'keep', [{ replyId: 'y2' }]],
    ['hiding keeps it as hidden, cleared', [reply('y1')], 'y1', 'hide', [{ hidden: true, openReports: 0, reasonCounts: {} }]],
    ['deleting drops it', [reply('y1'), reply('y2', { hidden: true, openReports: 0 })], 'y2', 'delete', [{ replyId: 'y1' }]],
  ] as const)('%s', (_name, replies, id, action, expected) => {
    const after = listsAfterReplyAction(lists([...replies]), id, action);
    expect(after.replies).toHaveLength(expected.length);
    expected.forEach((fields, i) => expect(after.replies[i]).toMatchObject(fields));
  });

  it('leaves the count unchanged by a hide, and settles the notice once nothing is left', () => {
    const before = lists([reply('y1')], null);
    const hidden = listsAfterReplyAction(before, 'y1', 'hide');
    expect(alertsCount(hidden)).toBe(alertsCount(before));
    const gone = listsAfterReplyAction(hidden, 'y1', 'delete');
    expect(gone).toMatchObject({ replies: [], notice: 'alertsEmpty' });
  });
});
