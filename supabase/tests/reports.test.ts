/** @jest-environment node */
// Reports of reviews and owner replies, the administrators' alert lists and their eight
// decisions, run as the roles the app uses.

import { type Caller, type DatabaseError, TestDatabase } from './testDatabase';

/**
 * The kind is one hex digit that opens the first group, so uuid('a', 1) gives
 * a0000000-0000-4000-8000-000000000001. The number is zero-padded, so ids of one kind sort in the
 * order of n, and the queries below that order by id rely on that.
 */
const uuid = (kind: string, n: number) => `${kind}0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

const AUTHOR = { uid: uuid('a', 1) };
const REPORTER = { uid: uuid('a', 2) };
// The place's verified owner, who answered the author's review.
const OWNER = { uid: uuid('a', 3) };
const ADMIN = { uid: uuid('a', 4) };
/**
 * Wrote OTHER_REVIEW and not REVIEW, so this user can report REVIEW without meeting the rule
 * against reporting one's own item.
 */
const OTHER = { uid: uuid('a', 5) };
const PLACE = 'place-tidra';
const REVIEW = uuid('b', 1);
const OTHER_REVIEW = uuid('b', 2);
const REPLY = uuid('c', 1);
const NOW = new Date('2026-03-10T12:00:00.000Z');
const HOUR_MS = 3_600_000;
/**
 * A moment that many hours before NOW: before(48) is 2026-03-08T12:00Z. The alert lists are sorted
 * by these ages.
 */
const before = (hours: number) => new Date(NOW.getTime() - hours * HOUR_MS);

type Table = 'review_reports' | 'reply_reports';
const TABLES: Table[] = ['review_reports', 'reply_reports'];

// A report of the author's review, or of the owner's reply to it, by the reporter.
const reportOf: Record<Table, (change?: Record<string, unknown>) => Record<string, unknown>> = {
  // The change is spread last, so it can replace a default or add a column such as note, status or
  // created_at.
  review_reports: (change = {}) => ({ review_id: REVIEW, reporter_id: REPORTER.uid, reason: 'spam', ...change }),
  // A reply's report names the review as well as the reply. The two must belong together, or the
  // insert is refused with reply_review_mismatch.
  reply_reports: (change = {}) => ({ reply_id: REPLY, review_id: REVIEW, reporter_id: REPORTER.uid, reason: 'offensive', ...change }),
};

/**
 * The hooks below seed the same fixed ids before each test, and many tests compare whole tables or
 * exact counts, so no row may survive from one test to the next.
 */
const db = TestDatabase.eachTest();

beforeEach(async () => {
  // The clock is fixed before anything else, so that times stamped by the backend can be compared
  // with NOW exactly.
  await db.setClock(NOW);
  await db.seed('places', { id: PLACE, name_ar: 'مطعم تيدرا', name_fr: 'Restaurant Tidra', type: 'restaurant', latitude: 18.08, longitude: -15.97 });
  await db.seed('admins', { user_id: ADMIN.uid });
  await db.seed('place_owners', { place_id: PLACE, user_id: OWNER.uid });
  // REVIEW is the older of the two, at 120 hours against 96. It alone carries a comment and an
  // author name, which the alert and decision tests read back word for word.
  await db.seed('reviews', [
    { id: REVIEW, place_id: PLACE, user_id: AUTHOR.uid, rating: 2, comment: 'Service lent', author_name: 'Aminetou', created_at: before(120) },
    { id: OTHER_REVIEW, place_id: PLACE, user_id: OTHER.uid, rating: 5, created_at: before(96) },
  ]);
  await db.seed('review_replies', { id: REPLY, review_id: REVIEW, place_id: PLACE, owner_id: OWNER.uid, body: 'Merci', created_at: before(48) });
});

/** Sample reviews (no author), for reports that need many distinct targets. */
async function seedSampleReviews(count: number, start = 10): Promise<string[]> {
  // Numbering starts at 10 to stay clear of REVIEW and OTHER_REVIEW, which use 1 and 2. A count of
  // 4 gives the ids ending in 010 to 013. A second call in one test would need another start.
  const ids = Array.from({ length: count }, (_, index) => uuid('b', start + index));
  // With user_id null, many reviews can share one place, where a signed-in user may have only one.
  await db.seed('reviews', ids.map((id) => ({ id, place_id: PLACE, user_id: null, rating: 3, is_sample: true })));
  return ids;
}

describe('reports of reviews and replies', () => {
  it.each(TABLES)('a user reports in %s another person’s item; status and time are the backend’s', async (table) => {
    // The reporter sends a status and a time of their own. The insert is expected to pass with
    // both replaced, not to be refused.
    const [row] = await db.insert(REPORTER, table, {
      ...reportOf[table]({ note: 'Ce texte est une publicité.' }),
      status: 'closed',
      created_at: '2020-01-01T00:00:00Z',
    });
    expect(row).toMatchObject({ status: 'open', created_at: NOW, note: 'Ce texte est une publicité.' });
  });

  // PostgreSQL text cannot hold the NUL character, so this note fails with 22021 as an encoding
  // error and names no constraint.
  const nul = 'a\u0000b';
  // Code 42501 also comes from the administrators' procedures with words of their own, so the
  // message is matched too, to show that the row rule made the refusal.
  const ROW_RULE = { code: '42501', message: expect.stringContaining('row-level security') };
  // Each entry holds a label, the table, the caller, the change to the default report and the
  // expected error. The caller and reporter_id are separate: with an empty change the report still
  // names REPORTER, so any other caller is writing in someone else's name. AUTHOR doing this to
  // their own review must get the row rule's refusal, not cannot_report_own.
  const refusals: [string, Table, Caller, Record<string, unknown>, Partial<DatabaseError>][] = [
    ['a guest', 'review_reports', 'anon', {}, ROW_RULE],
    ['a guest', 'reply_reports', 'anon', {}, ROW_RULE],
    ['a report in another user’s name', 'review_reports', OTHER, {}, ROW_RULE],
    ['a report in another user’s name', 'reply_reports', OTHER, {}, ROW_RULE],
    ['the author’s own review reported in another user’s name', 'review_reports', AUTHOR, {}, ROW_RULE],
    ['a reply’s report naming another review', 'reply_reports', REPORTER, { review_id: OTHER_REVIEW }, { code: 'P0001', message: 'reply_review_mismatch' }],
    [
      'the mismatch before the own reply',
      'reply_reports',
      OWNER,
      { reporter_id: OWNER.uid, review_id: OTHER_REVIEW },
      { code: 'P0001', message: 'reply_review_mismatch' },
    ],
    ['the author reporting their review', 'review_reports', AUTHOR, { reporter_id: AUTHOR.uid }, { code: 'P0001', message: 'cannot_report_own' }],
    ['the owner reporting their reply', 'reply_reports', OWNER, { reporter_id: OWNER.uid }, { code: 'P0001', message: 'cannot_report_own' }],
    ['an offensive note', 'review_reports', REPORTER, { note: 'Quel CONNARD !' }, { code: 'P0001', message: 'offensive_text' }],
    ['an offensive note', 'reply_reports', REPORTER, { note: 'الحقير' }, { code: 'P0001', message: 'offensive_text' }],
    ['an unknown reason', 'review_reports', REPORTER, { reason: 'rude' }, { code: '23514', constraint: 'review_reports_reason' }],
    ['an unknown reason', 'reply_reports', REPORTER, { reason: 'rude' }, { code: '23514', constraint: 'reply_reports_reason' }],
    ['an empty note', 'review_reports', REPORTER, { note: '' }, { code: '23514', constraint: 'review_reports_note_length' }],
    ['a note of 201 characters', 'reply_reports', REPORTER, { note: 'é'.repeat(201) }, { code: '23514', constraint: 'reply_reports_note_length' }],
    ['a note holding NUL', 'review_reports', REPORTER, { note: nul }, { code: '22021' }],
    ['a review that is not there', 'review_reports', REPORTER, { review_id: uuid('b', 99) }, { code: '23503' }],
  ];

  // Only the label and the table go into the title, which is what tells apart the cases that share
  // a label.
  it.each(refusals)('refuses %s (%s)', async (_label, table, caller, change, expected) => {
    // An insert that goes through gives null, which matches no expected error, so a missing
    // refusal fails the test.
    expect(await db.insertRefusal(caller, table, reportOf[table](change))).toMatchObject(expected);
  });

  it.each(TABLES)('refuses a second report of the same item in %s with its unique constraint', async (table) => {
    // The first report is already closed, which shows that closing a report does not free its
    // reporter to send another.
    await db.seed(table, reportOf[table]({ status: 'closed' }));
    // The second report gives another reason, so the rule must rest on the reporter and the item,
    // not on the reason.
    const error = await db.insertRefusal(REPORTER, table, reportOf[table]({ reason: 'fake' }));
    expect(error).toMatchObject({ code: '23505', constraint: `${table}_one_per_reporter` });
    // The constraint's name must also stand in the message text, for example
    // review_reports_one_per_reporter, not only in the separate constraint field.
    expect(error?.message).toContain(`${table}_one_per_reporter`);
  });

  // The accepted side of the limit whose refused side is 201 above. The letter takes two bytes in
  // UTF-8, so a limit counted in bytes would refuse this note at 400.
  it('takes a note of 200 characters', async () => {
    expect(await db.insertRefusal(REPORTER, 'review_reports', reportOf.review_reports({ note: 'é'.repeat(200) }))).toBeNull();
  });
});

describe('the daily limit of reports', () => {
  // Ten reports a minute short of a day ago: nine of sample reviews (some already closed) and
  // one of the owner's reply.
  async function reachLimit(): Promise<string[]> {
    const samples = await seedSampleReviews(9);
    // This is 2026-03-09T12:01Z, which is 23 hours and 59 minutes before NOW, so all ten reports
    // still fall within the last day.
    const sent = new Date(NOW.getTime() - 24 * HOUR_MS + 60_000);
    // Odd positions are closed, which makes four of the nine. The limit is reached only if closed
    // reports count as well as open ones.
    await db.seed(
      'review_reports',
      samples.map((review_id, index) => ({ review_id, reporter_id: REPORTER.uid, reason: 'spam', status: index % 2 ? 'closed' : 'open', created_at: sent })),
    );
    // The tenth report is in the other table, so neither table reaches ten by itself.
    await db.seed('reply_reports', { ...reportOf.reply_reports(), created_at: sent });
    // A second reply that the reporter has not reported yet. Reporting REPLY again would meet the
    // duplicate rule and say nothing about the limit.
    await db.seed('review_replies', { id: uuid('c', 2), review_id: OTHER_REVIEW, place_id: PLACE, owner_id: OWNER.uid, body: 'Merci' });
    return samples;
  }

  it('counts reports of reviews and replies together, and checks it after duplicates and before the note', async () => {
    const [firstSample] = await reachLimit();
    // The first two cases have fresh targets, one in each table, and both hit the limit. The third
    // repeats a report while the limit is reached, and the duplicate must win. The fourth carries
    // an offensive note, and there the limit must win over offensive_text.
    const cases: [string, Record<string, unknown>, Partial<DatabaseError>][] = [
      ['review_reports', reportOf.review_reports(), { code: 'P0001', message: 'report_limit' }],
      ['reply_reports', reportOf.reply_reports({ reply_id: uuid('c', 2), review_id: OTHER_REVIEW }), { code: 'P0001', message: 'report_limit' }],
      ['review_reports', reportOf.review_reports({ review_id: firstSample }), { code: '23505', constraint: 'review_reports_one_per_reporter' }],
      ['review_reports', reportOf.review_reports({ note: 'connard' }), { code: 'P0001', message: 'report_limit' }],
    ];
    // The cases can share one state because a refused insert leaves no row, so the count stays at
    // ten throughout.
    for (const [table, row, expected] of cases) expect(await db.insertRefusal(REPORTER, table, row)).toMatchObject(expected);
    // Another user is not held by the reporter's count.
    expect(await db.insertRefusal(OTHER, 'review_reports', reportOf.review_reports({ reporter_id: OTHER.uid }))).toBeNull();
  });

  it('lets reports through again once the oldest is a day old', async () => {
    await reachLimit();
    // One minute after NOW is 12:01, exactly 24 hours after the ten reports were sent. A report
    // exactly a day old must therefore no longer count. All ten have the same time, so they leave
    // the count together.
    const later = new Date(NOW.getTime() + 60_000);
    await db.setClock(later);
    const [row] = await db.insert(REPORTER, 'review_reports', reportOf.review_reports());
    expect(row).toMatchObject({ status: 'open', created_at: later });
  });
});

describe('who reads and changes reports', () => {
  it.each(TABLES)('%s are read by their reporter and the administrators only', async (table) => {
    // Two reports of the same item by two users, so that reading one's own row can be told from
    // reading all of them.
    await db.seed(table, [reportOf[table](), reportOf[table]({ reporter_id: OTHER.uid })]);
    // The author of the review and the owner who wrote the reply read none, although the reports
    // concern their texts. Each reporter reads one, and the administrator both.
    const readers: [Caller, number][] = [[REPORTER, 1], [OTHER, 1], [AUTHOR, 0], [OWNER, 0], ['anon', 0], [ADMIN, 2]];
    // The caller is compared along with the count so that a failure shows whose reading was wrong.
    for (const [caller, expected] of readers) expect([caller, await db.count(caller, table)]).toEqual([caller, expected]);
  });

  it.each(TABLES)('nobody closes or removes %s but the administrators’ decisions', async (table) => {
    await db.seed(table, reportOf[table]());
    // The administrator is among the callers because even they may change reports only through the
    // decision procedures, not by writing to the table.
    for (const caller of [REPORTER, ADMIN, 'anon'] as Caller[]) {
      // The statement is expected to run without an error and touch no row. A thrown refusal would
      // fail the test here.
      await db.query(caller, `update ${table} set status = 'closed', reason = 'other'`);
      await db.query(caller, `delete from ${table}`);
    }
    // One comparison covers both statements: a delete would empty the list, and an update would
    // show as closed or as 'other', which is the default reason of neither table.
    expect(await db.query('service_role', `select status, reason from ${table}`)).toEqual([
      { status: 'open', reason: reportOf[table]().reason },
    ]);
  });
});

describe('the administrators’ alert lists', () => {
  const reviewAlerts = () => db.rpc<Record<string, unknown>>(ADMIN, 'admin_review_alerts');
  // Asks for the list again on each call, so it shows the state after the latest step. It gives
  // undefined when the review is not listed.
  const alertOf = async (id: string) => (await reviewAlerts()).find((alert) => alert.review_id === id);

  // OWNER stands for the plain user on the reply list: owning the place and having written the
  // reply opens nothing there.
  it.each([
    ['admin_review_alerts', 'a guest', 'anon', 'sign_in_required'],
    ['admin_review_alerts', 'a user', OTHER, 'admin_required'],
    ['admin_reply_alerts', 'a guest', 'anon', 'sign_in_required'],
    ['admin_reply_alerts', 'a user', OWNER, 'admin_required'],
  ] as [string, string, Caller, string][])('%s refuses %s', async (name, _label, caller, word) => {
    expect(await db.rpcRefusal(caller, name)).toMatchObject({ code: '42501', message: word });
  });

  it('lists reviews with open reports, flags or a pending hold, newest first', async () => {
    const [closedOnly, flagged, pending, cleared] = await seedSampleReviews(4);
    const created = [before(72), before(24), before(12), before(6)];
    // Sets the ages to 72, 24, 12 and 6 hours in the order of the names, and holds only the third.
    // REVIEW stays the oldest at 120 hours.
    for (const [index, id] of [closedOnly, flagged, pending, cleared].entries())
      await db.query('service_role', 'update reviews set created_at = $2, pending = $3 where id = $1', [id, created[index], id === pending]);
    // An open report is all that puts REVIEW on the list. The sample whose single report is closed
    // must stay off it.
    await db.seed('review_reports', [
      reportOf.review_reports(),
      { review_id: closedOnly, reporter_id: REPORTER.uid, reason: 'fake', status: 'closed' },
    ]);
    // A row in review_flags is not enough to be listed: the cleared review has one with no flags
    // in it. It is also the newest, so it would come first if it were taken in by mistake.
    await db.seed('review_flags', [
      { review_id: flagged, flags: ['offensive_words'] },
      { review_id: cleared, flags: [], seen_reports: [] },
    ]);
    const alerts = await reviewAlerts();
    expect(alerts.map((alert) => alert.review_id)).toEqual([pending, flagged, REVIEW]);
    // The held review shows no flags, as a hold is reported in the pending field and not as a
    // flag.
    expect(alerts.map((alert) => alert.flags)).toEqual([[], ['offensive_words'], []]);
    // The row is compared whole, so a field added to the procedure's result has to be added here
    // too.
    expect(alerts[2]).toEqual({
      review_id: REVIEW,
      place_id: PLACE,
      place_name_ar: 'مطعم تيدرا',
      place_name_fr: 'Restaurant Tidra',
      author_name: 'Aminetou',
      rating: 2,
      comment: 'Service lent',
      hidden: false,
      pending: false,
      open_reports: 1,
      reason_counts: { spam: 1 },
      flags: [],
      visited: false,
      trusted: false,
    });
  });

  it('marks "reported" at three open reports no decision has seen, and again after three new ones', async () => {
    // Seven distinct users are needed because a user may report a review only once.
    const reporters = Array.from({ length: 7 }, (_, index) => uuid('e', index + 1));
    const report = (index: number, reason: string, status = 'open') =>
      db.seed('review_reports', { review_id: REVIEW, reporter_id: reporters[index], reason, status });
    await report(0, 'spam');
    await report(1, 'spam');
    // A closed report brings the total to three, yet only two are open, so the flag must not
    // appear yet.
    await report(6, 'fake', 'closed');
    expect(await alertOf(REVIEW)).toMatchObject({ open_reports: 2, flags: [] });
    await report(2, 'fake');
    expect(await alertOf(REVIEW)).toMatchObject({ open_reports: 3, reason_counts: { spam: 2, fake: 1 }, flags: ['reported'] });

    // Publishing leaves the reports open but counts them as seen.
    await db.rpc(ADMIN, 'admin_publish_review', { p_review: REVIEW });
    // All three open reports now count as seen, so none is left towards the next flag although
    // open_reports still says 3.
    expect(await alertOf(REVIEW)).toMatchObject({ open_reports: 3, flags: [] });
    await report(3, 'other');
    await report(4, 'other');
    // Five are open but only two came after the decision. A rule that looked at the open count
    // alone would raise the flag here.
    expect(await alertOf(REVIEW)).toMatchObject({ open_reports: 5, flags: [] });
    // The third unseen report: six are open, three of them seen, and the flag returns.
    await report(5, 'unrelated');
    expect(await alertOf(REVIEW)).toMatchObject({
      open_reports: 6,
      reason_counts: { spam: 2, fake: 1, other: 2, unrelated: 1 },
      flags: ['reported'],
    });

    // Keeping closes them: the review leaves the list.
    await db.rpc(ADMIN, 'admin_keep_review', { p_review: REVIEW });
    // With its reports closed, and neither a flag nor a hold on it, the review has no ground left
    // to be listed.
    expect(await alertOf(REVIEW)).toBeUndefined();
  });

  it('shows a stored "reported" flag once, beside the other flags', async () => {
    // The stored flag meets three open reports that would raise the same flag by themselves. The
    // result must hold the word once.
    await db.seed('review_flags', { review_id: REVIEW, flags: ['offensive_words', 'reported'] });
    await db.seed('review_reports', [1, 2, 3].map((n) => ({ review_id: REVIEW, reporter_id: uuid('e', n), reason: 'spam' })));
    expect(await alertOf(REVIEW)).toMatchObject({ flags: ['offensive_words', 'reported'] });
  });

  it('says an author is trusted from five visible reviews', async () => {
    // One place for each extra review, since a user may have only one per place. With REVIEW, the
    // author reaches exactly five.
    const places = [1, 2, 3, 4].map((n) => `place-${n}`);
    await db.seed('places', places.map((id) => ({ id, name_ar: id, type: 'shop', latitude: 18, longitude: -16 })));
    await db.seed('profiles', [
      { id: AUTHOR.uid, display_name: 'Aminetou' },
      { id: OTHER.uid, display_name: 'Sidi' },
    ]);
    await db.seed('reviews', [
      ...places.map((place_id) => ({ place_id, user_id: AUTHOR.uid, rating: 4 })),
      // Five for the other user, but one of them hidden.
      ...places.map((place_id, index) => ({ place_id, user_id: OTHER.uid, rating: 4, hidden: index === 0 })),
    ]);
    // The reports only bring both reviews onto the list, without which alertOf would find nothing
    // to read.
    await db.seed('review_reports', [reportOf.review_reports(), reportOf.review_reports({ review_id: OTHER_REVIEW })]);
    expect(await alertOf(REVIEW)).toMatchObject({ trusted: true });
    expect(await alertOf(OTHER_REVIEW)).toMatchObject({ trusted: false });
  });

  it('lists replies with open reports or hidden, newest first', async () => {
    const [sample] = await seedSampleReviews(1);
    const hiddenReply = uuid('c', 2);
    const closedReply = uuid('c', 3);
    // The visible reply is the newest at one hour and has only a closed report, so it must be
    // missing. The hidden one has no report at all and is listed for being hidden.
    await db.seed('review_replies', [
      { id: hiddenReply, review_id: OTHER_REVIEW, place_id: PLACE, owner_id: OWNER.uid, body: 'Non', hidden: true, created_at: before(24) },
      { id: closedReply, review_id: sample, place_id: PLACE, owner_id: OWNER.uid, body: 'Oui', created_at: before(1) },
    ]);
    // Of three reports on REPLY, the closed one must drop out of both figures: open_reports is 2,
    // and 'fake' does not appear in reason_counts.
    await db.seed('reply_reports', [
      reportOf.reply_reports({ reason: 'spam' }),
      reportOf.reply_reports({ reason: 'spam', reporter_id: OTHER.uid }),
      reportOf.reply_reports({ reason: 'fake', reporter_id: AUTHOR.uid, status: 'closed' }),
      { reply_id: closedReply, review_id: sample, reporter_id: REPORTER.uid, reason: 'spam', status: 'closed' },
    ]);
    // The hidden reply is 24 hours old and REPLY 48, so the hidden one comes first.
    expect(await db.rpc(ADMIN, 'admin_reply_alerts')).toEqual([
      expect.objectContaining({ reply_id: hiddenReply, hidden: true, open_reports: 0, reason_counts: {} }),
      {
        reply_id: REPLY,
        review_id: REVIEW,
        place_id: PLACE,
        place_name_ar: 'مطعم تيدرا',
        place_name_fr: 'Restaurant Tidra',
        body: 'Merci',
        hidden: false,
        open_reports: 2,
        reason_counts: { spam: 2 },
      },
    ]);
  });
});

describe('the administrators’ decisions', () => {
  const REVIEW_DECISIONS = ['admin_publish_review', 'admin_keep_review', 'admin_hide_review', 'admin_delete_review'];
  const REPLY_DECISIONS = ['admin_publish_reply', 'admin_keep_reply', 'admin_hide_reply', 'admin_delete_reply'];
  // The procedure's name decides its parameter, so a decision added to the lists above must end in
  // _review or _reply for this to work.
  const argsOf = (name: string, id: string) => (name.endsWith('_review') ? { p_review: id } : { p_reply: id });

  // Pairs each of the eight procedures with a guest and a plain user, which makes sixteen cases.
  it.each(
    [...REVIEW_DECISIONS, ...REPLY_DECISIONS].flatMap((name) => [
      [name, 'a guest', 'anon', 'sign_in_required'],
      [name, 'a user', AUTHOR, 'admin_required'],
    ]) as [string, string, Caller, string][],
  )('%s refuses %s', async (name, _label, caller, word) => {
    const id = name.endsWith('_review') ? REVIEW : REPLY;
    expect(await db.rpcRefusal(caller, name, argsOf(name, id))).toMatchObject({ code: '42501', message: word });
    // The join finds one pair, REVIEW with REPLY, while both exist and neither is hidden. A
    // refused call that still hid or deleted either would bring it to 0.
    expect(await db.count('service_role', 'reviews r join review_replies q on q.review_id = r.id where not r.hidden and not q.hidden')).toBe(1);
  });

  it.each([...REVIEW_DECISIONS, ...REPLY_DECISIONS])('%s on what is not there', async (name) => {
    const error = await db.rpcRefusal(ADMIN, name, argsOf(name, uuid('f', 1)));
    // Deleting something that is already gone passes quietly, so it can be repeated. The other
    // decisions need a row to act on and say which kind was not found.
    if (name.includes('delete')) expect(error).toBeNull();
    else expect(error).toMatchObject({ code: 'P0001', message: name.endsWith('_review') ? 'review_not_found' : 'reply_not_found' });
  });

  describe('on a review', () => {
    const reportIds = [uuid('d', 1), uuid('d', 2), uuid('d', 3)];

    // A held, flagged review that its author edited once, with two open reports and a closed one.
    beforeEach(async () => {
      await db.query('service_role', 'update reviews set pending = true, edited_at = $2 where id = $1', [REVIEW, before(100)]);
      await db.seed('review_flags', { review_id: REVIEW, flags: ['offensive_words'] });
      // The last report belongs to the other review, as a control: a decision that reached too far
      // would close or delete it.
      await db.seed('review_reports', [
        { id: reportIds[0], review_id: REVIEW, reporter_id: uuid('e', 1), reason: 'spam' },
        { id: reportIds[1], review_id: REVIEW, reporter_id: uuid('e', 2), reason: 'fake' },
        { id: reportIds[2], review_id: REVIEW, reporter_id: uuid('e', 3), reason: 'fake', status: 'closed' },
        { review_id: OTHER_REVIEW, reporter_id: uuid('e', 1), reason: 'spam' },
      ]);
    });

    // Each case gives the review's state, the status its two open reports end with, and the
    // reports remembered as seen. Publishing leaves them open and remembers both. Keeping and
    // hiding close them, so nothing is remembered.
    it.each([
      ['admin_publish_review', { hidden: false, pending: false }, 'open', [reportIds[0], reportIds[1]]],
      ['admin_keep_review', { hidden: false, pending: false }, 'closed', []],
      ['admin_hide_review', { hidden: true, pending: false }, 'closed', []],
    ])('%s', async (name, review, reportStatus, seen) => {
      // The id is sent in capitals to show that the procedure finds the review whatever the case
      // of its hex letters.
      await db.rpc(ADMIN, name, { p_review: REVIEW.toUpperCase() });
      expect(await db.query('service_role', 'select hidden, pending, rating, comment from reviews where id = $1', [REVIEW])).toEqual([
        { ...review, rating: 2, comment: 'Service lent' },
      ]);
      expect(await db.query('service_role', 'select id, status from review_reports where review_id = $1 order by id', [REVIEW])).toEqual([
        { id: reportIds[0], status: reportStatus },
        { id: reportIds[1], status: reportStatus },
        { id: reportIds[2], status: 'closed' },
      ]);
      const [flags] = await db.query<{ flags: string[]; seen_reports: string[] }>(
        'service_role',
        'select flags, seen_reports from review_flags where review_id = $1',
        [REVIEW],
      );
      // The seen ids are sorted on a copy because their stored order is not part of the rule. The
      // third report, closed before the decision, must not be among them.
      expect({ flags: flags.flags, seen: [...flags.seen_reports].sort() }).toEqual({ flags: [], seen });
      // The other review's report stays open, and a decision is no edit of the author's.
      expect(await db.count('service_role', "review_reports where review_id = $1 and status = 'open'", [OTHER_REVIEW])).toBe(1);
      // The review had been edited once before, yet neither the setup's update nor the decision
      // may add a history row.
      expect(await db.count('service_role', 'review_history')).toBe(0);
    });

    it('admin_delete_review takes the review’s reply, reports and flags with it', async () => {
      // Adds a third level, so the deletion has to reach from the review through its reply to that
      // reply's report.
      await db.seed('reply_reports', reportOf.reply_reports());
      await db.rpc(ADMIN, 'admin_delete_review', { p_review: REVIEW });
      expect(await db.query('service_role', 'select id from reviews')).toEqual([{ id: OTHER_REVIEW }]);
      const left = await db.query('service_role', `select
        (select count(*)::int from review_replies) as replies,
        (select count(*)::int from reply_reports) as reply_reports,
        (select count(*)::int from review_reports) as review_reports,
        (select count(*)::int from review_flags) as flags`);
      // The one report left belongs to OTHER_REVIEW.
      expect(left).toEqual([{ replies: 0, reply_reports: 0, review_reports: 1, flags: 0 }]);
    });
  });

  describe('on a reply', () => {
    // A hidden reply with an open report, and the automatic check's log.
    beforeEach(async () => {
      await db.query('service_role', 'update review_replies set hidden = true where id = $1', [REPLY]);
      await db.seed('reply_reports', reportOf.reply_reports());
      // Only the first two rows should react to publishing. The third has an outcome that stays,
      // the fourth is of kind 'review' under the same target id, and the fifth concerns another
      // reply. The ids follow the list, so ordering by id gives this order back.
      await db.seed(
        'ai_moderation_log',
        [
          { kind: 'reply', target_id: REPLY, verdict: 'OFFENSIVE', outcome: 'applied' },
          { kind: 'reply', target_id: REPLY, verdict: 'OFFENSIVE', outcome: 'already_held' },
          { kind: 'reply', target_id: REPLY, verdict: 'CLEAN', outcome: 'skipped' },
          { kind: 'review', target_id: REPLY, verdict: 'OFFENSIVE', outcome: 'applied' },
          { kind: 'reply', target_id: uuid('c', 9), verdict: 'OFFENSIVE', outcome: 'applied' },
        ].map((row, index) => ({ id: uuid('9', index + 1), ...row })),
      );
    });
    const untouched = ['applied', 'already_held', 'skipped', 'applied', 'applied'];

    // Publishing shows the reply, leaves its report open and turns 'applied' and 'already_held'
    // into 'released'. Keeping closes the report but does not show a reply that was hidden, so
    // here it ends like hiding.
    it.each([
      ['admin_publish_reply', false, 'open', ['released', 'released', 'skipped', 'applied', 'applied']],
      ['admin_keep_reply', true, 'closed', untouched],
      ['admin_hide_reply', true, 'closed', untouched],
    ])('%s', async (name, hidden, reportStatus, outcomes) => {
      await db.rpc(ADMIN, name, { p_reply: REPLY });
      expect(await db.query('service_role', 'select hidden, body from review_replies where id = $1', [REPLY])).toEqual([{ hidden, body: 'Merci' }]);
      expect(await db.query('service_role', 'select status from reply_reports')).toEqual([{ status: reportStatus }]);
      const log = await db.query<{ outcome: string }>('service_role', 'select outcome from ai_moderation_log order by id');
      expect(log.map((row) => row.outcome)).toEqual(outcomes);
    });

    it('admin_hide_reply hides a shown reply, and admin_delete_reply removes it and its reports', async () => {
      // The hook above hid the reply, so it is shown again first. Otherwise hiding it would prove
      // nothing.
      await db.query('service_role', 'update review_replies set hidden = false');
      await db.rpc(ADMIN, 'admin_hide_reply', { p_reply: REPLY });
      expect(await db.query('anon', 'select id from review_replies')).toEqual([]);
      await db.rpc(ADMIN, 'admin_delete_reply', { p_reply: REPLY });
      expect(await db.count('service_role', 'review_replies')).toBe(0);
      expect(await db.count('service_role', 'reply_reports')).toBe(0);
      // Deleting a reply must leave its review in place.
      expect(await db.count('service_role', 'reviews')).toBe(2);
    });
  });
});
