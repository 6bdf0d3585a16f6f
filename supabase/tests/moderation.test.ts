/** @jest-environment node */
// Banned terms and the text matching behind them, the automatic flags and the edit history of
// reviews, the tables only the backend writes, and the administrators' place tools.

import { type Caller, type DatabaseError, TestDatabase } from './testDatabase';

/**
 * The kind must be a single hex digit, since it completes the first group of eight: uuid('b', 1)
 * is b0000000-0000-4000-8000-000000000001. Different digits keep users, reviews and photos from
 * sharing an id.
 */
const uuid = (kind: string, n: number) => `${kind}0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

const AUTHOR = { uid: uuid('a', 1) };
const USER = { uid: uuid('a', 2) };
/**
 * This is an ordinary user id until the setup below puts it in the admins table; nothing in the
 * caller object itself grants the role.
 */
const ADMIN = { uid: uuid('a', 4) };
const PLACE = 'place-tidra';
const REVIEW = uuid('b', 1);
const NOW = new Date('2026-03-10T12:00:00.000Z');
const HOUR_MS = 3_600_000;
/**
 * Counts back from NOW, so before(100) is 6 March at 08:00.
 */
const before = (hours: number) => new Date(NOW.getTime() - hours * HOUR_MS);
/**
 * PostgreSQL uses 42501 both for a missing table right and for a row rule, so the message is
 * matched too. A test using this shows that the caller reached the table and that a policy turned
 * the row away.
 */
const ROW_RULE = { code: '42501', message: expect.stringContaining('row-level security') };

const db = TestDatabase.eachTest();

// A place and the author's review of it, which the author already edited once.
beforeEach(async () => {
  await db.setClock(NOW);
  await db.seed('places', {
    id: PLACE,
    name_ar: 'مطعم تيدرا',
    name_fr: 'Restaurant Tidra',
    city: 'Nouakchott',
    type: 'restaurant',
    latitude: 18.08,
    longitude: -15.97,
  });
  await db.seed('admins', { user_id: ADMIN.uid });
  // Later tests lean on these values. The history expects rating 2 and 'Service lent' as the
  // earlier version, the photo list is not empty so that clearing it is a real change, and
  // edited_at lies in the past so that a new edit visibly moves it to NOW.
  await db.seed('reviews', {
    id: REVIEW,
    place_id: PLACE,
    user_id: AUTHOR.uid,
    rating: 2,
    comment: 'Service lent',
    photo_paths: [`${PLACE}/${uuid('7', 1)}.jpg`],
    created_at: before(120),
    edited_at: before(100),
  });
});
/**
 * Two empty outcomes must stay distinct: undefined means that the review has no row in
 * review_flags, and [] that the row exists with its flags cleared by a decision.
 */
const flagsOf = async (review: string) =>
  (await db.query<{ flags: string[] }>('service_role', 'select flags from review_flags where review_id = $1', [review]))[0]?.flags;

describe('banned terms', () => {
  it('are read, added and removed by administrators only', async () => {
    // Only the term is given, so the Arabic language and the blocking severity in the next line
    // are the column defaults.
    const [added] = await db.insert(ADMIN, 'banned_terms', { term: 'خبيث' });
    expect(added).toMatchObject({ term: 'خبيث', lang: 'ar', severity: 'block', created_at: NOW });
    await db.insert(ADMIN, 'banned_terms', { term: 'vilain', lang: 'fr', severity: 'flag' });

    // An insert breaks the row rule and raises an error, but an update or delete by these callers
    // simply matches no rows. The proof for those two is the administrator's read after the loop,
    // which must find both terms with their severities unchanged.
    for (const caller of [AUTHOR, 'anon'] as Caller[]) {
      expect(await db.count(caller, 'banned_terms')).toBe(0);
      expect(await db.insertRefusal(caller, 'banned_terms', { term: 'bof', severity: 'flag' })).toMatchObject(ROW_RULE);
      await db.query(caller, "update banned_terms set severity = 'flag'");
      await db.query(caller, 'delete from banned_terms');
    }
    expect(await db.query(ADMIN, 'select term, severity from banned_terms order by term')).toEqual([
      { term: 'vilain', severity: 'flag' },
      { term: 'خبيث', severity: 'block' },
    ]);
    await db.query(ADMIN, "delete from banned_terms where term = 'vilain'");
    expect(await db.count('service_role', 'banned_terms')).toBe(1);
  });

  // A null expectation means that the row is accepted. Uniqueness is by exact spelling, so
  // 'Vilain' may stand beside 'vilain'. The minimum length is taken after trimming: ' a ' fails
  // with one letter, while a lone emoji passes because it counts as two UTF-16 units. NUL fails
  // earlier, as PostgreSQL text cannot hold it, so no constraint is named.
  it.each([
    ['the same term again', { term: 'vilain' }, { code: '23505', constraint: 'banned_terms_term_key' }],
    ['one letter once trimmed', { term: ' a ' }, { code: '23514', constraint: 'banned_terms_term_too_short' }],
    ['an empty term', { term: '' }, { code: '23514', constraint: 'banned_terms_term_too_short' }],
    ['an unknown language', { term: 'malo', lang: 'es' }, { code: '23514', constraint: 'banned_terms_lang_check' }],
    ['an unknown severity', { term: 'malo', severity: 'warn' }, { code: '23514', constraint: 'banned_terms_severity_check' }],
    ['a term holding NUL', { term: 'ma\u0000lo' }, { code: '22021' }],
    ['the term in another case', { term: 'Vilain' }, null],
    ['two letters', { term: 'xy', lang: 'hassaniya' }, null],
    ['one emoji, two units as the app counts', { term: ' 🖕 ' }, null],
    ['an English term', { term: 'jerk', lang: 'en', severity: 'flag' }, null],
  ] as [string, Record<string, unknown>, Partial<DatabaseError> | null][])('an administrator adding %s', async (_label, row, expected) => {
    await db.seed('banned_terms', { term: 'vilain', lang: 'fr' });
    const error = await db.insertRefusal(ADMIN, 'banned_terms', row);
    if (expected) expect(error).toMatchObject(expected);
    else expect(error).toBeNull();
  });
});

describe('matching a text against terms', () => {
  const DOG = 'كلب';
  // Each case is a label, the text, the terms and whether one of them is found. Letters and digits
  // next to a term prevent a match, while punctuation and emoji do not. Case, accents, vowel marks
  // and tatweel are ignored on both sides. Only the listed Arabic prefixes may precede a term, and
  // only before its first word: in the two-word case the article on the second word defeats the
  // match. A term with nothing but punctuation or spaces must match nothing, not everything.
  const cases: [string, string | null, string[], boolean][] = [
    ['a whole word', 'Quel idiot, vraiment', ['idiot'], true],
    ['a part of a word', 'Une idiotie', ['idiot'], false],
    ['a word with a letter in front', 'unidiot', ['idiot'], false],
    ['a word with a digit after', 'idiot2', ['idiot'], false],
    ['punctuation around', '«idiot»!', ['idiot'], true],
    ['punctuation between words', 'bon,idiot;mal', ['idiot'], true],
    ['an emoji after', 'idiot😡', ['idiot'], true],
    ['capitals', 'IDIOT', ['idiot'], true],
    ['a term in capitals', 'idiot', ['IDIOT'], true],
    ['accents left out', 'CRETIN', ['crétin'], true],
    ['accents added', 'crétin', ['cretin'], true],
    ['a decomposed accent', 'cre\u0301tin', ['crétin'], true],
    ...['', 'ال', 'و', 'وال', 'يا', 'ب', 'بال', 'لل'].map(
      (prefix): [string, string, string[], boolean] => [`the Arabic prefix "${prefix}"`, `هذا ${prefix}${DOG} هنا`, [DOG], true],
    ),
    ['another Arabic prefix', 'فالكلب', [DOG], false],
    ['an Arabic suffix', 'كلبة', [DOG], false],
    ['an Arabic-Indic digit after', 'كلب٣', [DOG], false],
    ['vowel marks in the text', 'الكَلْبُ', [DOG], true],
    ['vowel marks in the term', 'كلب', ['كَلْب'], true],
    ['tatweel', 'كـــلب', [DOG], true],
    ['a term of two words', 'un sale type ici', ['sale type'], true],
    ['two words across punctuation and lines', 'SALE-\n-TYPE !', ['sale type'], true],
    ['two words with accents', 'salé typé', ['sale type'], true],
    ['a term of two words written with a dash', 'sale type', ['sale-type'], true],
    ['two words, the second longer', 'sale types', ['sale type'], false],
    ['two words apart', 'sale et type', ['sale type'], false],
    ['two words with an Arabic prefix', 'الكلب الاسود', ['كلب اسود'], false],
    ['terms of punctuation only', 'idiot !!', ['!!', '   '], false],
    ['a blank text', '   ', ['idiot'], false],
    ['no text', null, ['idiot'], false],
  ];

  it.each(cases)('%s', async (_label, text, terms, expected) => {
    // Calls the matching function directly, as owner because it lives in the private schema. A
    // null text must give false and not null, which toBe(false) tells apart.
    const [row] = await db.query<{ holds: boolean }>('owner', 'select private.holds_term($1, $2) as holds', [text, terms]);
    expect(row.holds).toBe(expected);
  });
});

describe('banned terms on reviews', () => {
  // Written by USER, since the outer setup already holds the author's review of this place.
  const NEW_REVIEW = { place_id: PLACE, user_id: USER.uid, rating: 3 };
  // The review id is always $1, so a value passed in params starts at $2 in the sql fragment.
  const authorUpdate = (sql: string, params: unknown[] = []) => db.query(AUTHOR, `update reviews set ${sql} where id = $1`, [REVIEW, ...params]);

  beforeEach(async () => {
    await db.seed('banned_terms', [
      { term: 'خبيث', severity: 'block' },
      { term: 'bof', lang: 'fr', severity: 'flag' },
    ]);
  });

  // 'CONNARD' is not among the terms seeded above, so its refusal shows that a built-in list
  // applies beside the table. The last comment puts the prefix وال and a vowel mark on the seeded
  // term.
  it.each([
    ['a blocking term', 'مطعم خبيث'],
    ['a built-in word', 'Le patron est un CONNARD'],
    ['a blocking term with a prefix and vowel marks', 'والخَبيث'],
  ])('a new review holding %s is refused', async (_label, comment) => {
    expect(await db.insertRefusal(USER, 'reviews', { ...NEW_REVIEW, comment })).toMatchObject({ code: 'P0001', message: 'offensive_text' });
  });

  it.each([
    ['comment', 'Serveur خبيث'],
    ['edit_reason', 'Le serveur était un salaud'],
  ])('an edit bringing a blocking term into the %s is refused', async (column, text) => {
    // The column name cannot be a parameter, so it is written into the statement from the fixed
    // cases above; the text itself goes in as $2.
    const error = await db.refusal(AUTHOR, `update reviews set ${column} = $2 where id = $1`, [REVIEW, text]);
    expect(error).toMatchObject({ code: 'P0001', message: 'offensive_text' });
  });

  it('lets an edit through that leaves alone a text holding a term blocked since', async () => {
    // The service role can store the blocked term, which stands in for a comment written before
    // the term was banned. The author's change of rating must then succeed, so the check may look
    // only at texts that the update changes.
    await db.query('service_role', "update reviews set comment = 'Serveur خبيث' where id = $1", [REVIEW]);
    await authorUpdate('rating = 4');
    expect(await db.query('service_role', 'select rating from reviews')).toEqual([{ rating: 4 }]);
  });

  it('flags a new review holding a flagging term once, and a clean one not at all', async () => {
    const [flagged] = await db.insert(USER, 'reviews', { ...NEW_REVIEW, comment: 'Cuisine BOF.' });
    expect(await flagsOf(flagged.id as string)).toEqual(['offensive_words']);
    // The edited comment holds the term twice and the review is flagged already, yet the flag must
    // appear once.
    await db.query(USER, 'update reviews set comment = $2 where id = $1', [flagged.id, 'Toujours bof, vraiment bof']);
    expect(await flagsOf(flagged.id as string)).toEqual(['offensive_words']);

    await db.setClock(new Date(NOW.getTime() + 60_000));
    await db.seed('places', { id: 'place-2', name_ar: 'دكان', type: 'shop', latitude: 18, longitude: -16 });
    const [clean] = await db.insert(USER, 'reviews', { ...NEW_REVIEW, place_id: 'place-2', comment: 'Très bon' });
    // A review without a match gets no row at all, not a row with an empty list.
    expect(await flagsOf(clean.id as string)).toBeUndefined();
  });

  it('flags again after a decision only an edit that changes the text', async () => {
    // The review starts with a flag from another source. The new one must be added after it, not
    // replace it, and here it comes from the edit reason while the comment stays as it was.
    await db.seed('review_flags', { review_id: REVIEW, flags: ['reported'] });
    await authorUpdate('edit_reason = $2', ['Plat bof']);
    expect(await flagsOf(REVIEW)).toEqual(['reported', 'offensive_words']);

    await db.rpc(ADMIN, 'admin_publish_review', { p_review: REVIEW });
    // Publishing empties the list but keeps the row, hence [] and not undefined.
    expect(await flagsOf(REVIEW)).toEqual([]);
    // The edit reason still reads 'Plat bof' here. Neither a new rating nor a write by the service
    // role changes a text, so the decision stands; without that rule any later update would undo
    // it.
    await authorUpdate('rating = 3');
    await db.query('service_role', 'update reviews set hidden = false where id = $1', [REVIEW]);
    expect(await flagsOf(REVIEW)).toEqual([]);
    // A changed comment reopens the matter, but only for the words: 'reported' was cleared by the
    // decision and does not return.
    await authorUpdate("comment = 'Service lent, plat bof'");
    expect(await flagsOf(REVIEW)).toEqual(['offensive_words']);
  });
});

describe('the history of edited reviews', () => {
  const history = () =>
    db.query('service_role', 'select review_id, rating, comment, edit_reason, archived_at from review_history order by archived_at');

  // Each case changes one column and expects the same archived row, because the history stores the
  // values from before the update. With the rating set to 4, the archive still says 2.
  it.each([
    ['rating', 'rating = 4'],
    ['comment', "comment = 'Service rapide'"],
    ['edit_reason', "edit_reason = 'Revenu hier'"],
    ['photo_paths', "photo_paths = '{}'"],
    ['sub_ratings', 'sub_ratings = \'{"service": 4}\''],
  ])('keeps the earlier version when the author edits the %s', async (_column, change) => {
    await db.query(AUTHOR, `update reviews set ${change} where id = $1`, [REVIEW]);
    expect(await history()).toEqual([{ review_id: REVIEW, rating: 2, comment: 'Service lent', edit_reason: null, archived_at: NOW }]);
    const [review] = await db.query('service_role', 'select edited_at from reviews');
    // The review was last edited a hundred hours before NOW, so this shows that the edit moved the
    // mark.
    expect(review.edited_at).toEqual(NOW);
  });

  it('keeps one version per edit, each as it was before that edit', async () => {
    await db.query(AUTHOR, "update reviews set rating = 3, edit_reason = 'Mieux' where id = $1", [REVIEW]);
    // Moving the clock gives the two versions different archive times, without which the order of
    // the history would be undetermined.
    const later = new Date(NOW.getTime() + 60_000);
    await db.setClock(later);
    await db.query(AUTHOR, "update reviews set comment = 'Bien' where id = $1", [REVIEW]);
    // The second version combines what the first edit left behind, rating 3 and 'Mieux', with the
    // comment that only the second edit replaced. The current state, with 'Bien', is not in the
    // history.
    expect(await history()).toEqual([
      { review_id: REVIEW, rating: 2, comment: 'Service lent', edit_reason: null, archived_at: NOW },
      { review_id: REVIEW, rating: 3, comment: 'Service lent', edit_reason: 'Mieux', archived_at: later },
    ]);
  });

  // Archiving depends on a real change of content by the author: resending equal values, recording
  // a position or a moderation decision must not add a version. The administrators' functions are
  // called through select so that all cases take the review id as $1.
  it.each([
    ['the author sending the same text and rating', AUTHOR, "update reviews set rating = 2, comment = 'Service lent' where id = $1"],
    ['the author sending only a position', AUTHOR, 'update reviews set visit_lat = 18.08, visit_lng = -15.97, visit_accuracy_m = 10 where id = $1'],
    ['an administrator hiding it', ADMIN, 'select public.admin_hide_review($1)'],
    ['an administrator publishing it', ADMIN, 'select public.admin_publish_review($1)'],
    ['the service role hiding it', 'service_role', 'update reviews set hidden = true where id = $1'],
  ] as [string, Caller, string][])('archives nothing for %s', async (_label, caller, sql) => {
    await db.query(caller, sql, [REVIEW]);
    expect(await history()).toEqual([]);
  });

  it('is read by the administrators only', async () => {
    await db.query(AUTHOR, 'update reviews set rating = 5 where id = $1', [REVIEW]);
    const readers: [Caller, number][] = [[AUTHOR, 0], [USER, 0], ['anon', 0], [ADMIN, 1]];
    // The caller is compared along with the count so that a failure names the reader. Even the
    // author gets no rows from the history of their own review.
    for (const [caller, expected] of readers) expect([caller, await db.count(caller, 'review_history')]).toEqual([caller, expected]);
  });
});

describe('what only the backend writes', () => {
  // Each entry holds a table, a row to seed and a change to attempt. The change differs from the
  // seeded values, so an update that got through would show in the comparison.
  const rows: [string, Record<string, unknown>, string][] = [
    ['review_flags', { review_id: REVIEW, flags: ['offensive_words'] }, "flags = '{}'"],
    ['review_history', { review_id: REVIEW, rating: 1, comment: 'Avant' }, "comment = 'Changé'"],
    ['ai_moderation_log', { kind: 'reply', target_id: REVIEW, verdict: 'OFFENSIVE', outcome: 'applied' }, "outcome = 'released'"],
    ['admins', { user_id: uuid('a', 9) }, `user_id = '${AUTHOR.uid}'`],
  ];
  // Crosses the four tables with a guest and a signed-in user, giving eight cases.
  const cases = rows.flatMap(([table, row, change]) =>
    (['anon', AUTHOR] as Caller[]).map((caller): [string, string, Caller, Record<string, unknown>, string] => [
      table,
      caller === 'anon' ? 'a guest' : 'a user',
      caller,
      row,
      change,
    ]),
  );

  it.each(cases)('%s: %s adds, changes and removes nothing', async (table, _label, caller, row, change) => {
    // The row must exist before the attempts: on an empty table an update or delete would leave
    // nothing to compare, whether permitted or not.
    await db.seed(table, row);
    const stored = await db.query('service_role', `select * from ${table} order by 1`);
    // For admins the caller tries to enter the author's own id, so the user case is someone naming
    // themselves administrator. A rule that merely let users write rows bearing their own id would
    // fail here.
    const mine = table === 'admins' ? { user_id: AUTHOR.uid } : row;
    expect(await db.insertRefusal(caller, table, mine)).toMatchObject(ROW_RULE);
    // Neither statement raises an error, because the row rules leave them no rows to touch.
    // Equality with the earlier snapshot is what shows that nothing changed.
    await db.query(caller, `update ${table} set ${change}`);
    await db.query(caller, `delete from ${table}`);
    expect(await db.query('service_role', `select * from ${table} order by 1`)).toEqual(stored);
  });
});

describe('the administrators’ place tools', () => {
  const OWNER = { uid: uuid('a', 3) };

  // Three functions times three callers make nine cases. The owner is included because owning the
  // place must not give access to these tools.
  it.each(
    [
      ['admin_hidden_places', {}],
      ['admin_set_place_hidden', { p_place: PLACE, p_hidden: true }],
      ['admin_delete_place', { p_place: PLACE }],
    ].flatMap(([name, args]) =>
      [
        ['a guest', 'anon'],
        ['a user', USER],
        ['the place’s owner', OWNER],
      ].map(([label, caller]) => [name, label, caller, args]),
    ) as [string, string, Caller, Record<string, unknown>][],
  )('%s refuses %s', async (name, _label, caller, args) => {
    await db.seed('place_owners', { place_id: PLACE, user_id: OWNER.uid });
    // The message is 'not_admin' for the guest as well, so the refusal comes from the
    // administrator check and not from a missing right to execute the function.
    expect(await db.rpcRefusal(caller, name, args)).toMatchObject({ code: '42501', message: 'not_admin' });
    // One row with hidden false covers both writing tools at once: the place was neither hidden
    // nor deleted.
    expect(await db.query('service_role', 'select hidden from places')).toEqual([{ hidden: false }]);
  });

  // The last case is wrong in two ways, an unknown place and a null flag, and expects 22023. The
  // argument is therefore checked before the place is looked up.
  it.each([
    ['admin_set_place_hidden', { p_place: 'nowhere', p_hidden: true }, { code: 'P0001', message: 'place_missing' }],
    ['admin_delete_place', { p_place: 'nowhere' }, { code: 'P0001', message: 'place_missing' }],
    ['admin_set_place_hidden', { p_place: PLACE, p_hidden: null }, { code: '22023' }],
    ['admin_set_place_hidden', { p_place: 'nowhere', p_hidden: null }, { code: '22023' }],
  ] as [string, Record<string, unknown>, Partial<DatabaseError>][])('%s(%j) is refused', async (name, args, expected) => {
    expect(await db.rpcRefusal(ADMIN, name, args)).toMatchObject(expected);
  });

  it('hides a place from everyone but the administrators, keeping the moment it was first hidden', async () => {
    const hide = (hidden: boolean) => db.rpc(ADMIN, 'admin_set_place_hidden', { p_place: PLACE, p_hidden: hidden });
    const stored = () => db.query('service_role', 'select hidden, hidden_at from places');
    await hide(true);
    expect(await stored()).toEqual([{ hidden: true, hidden_at: NOW }]);
    expect(await db.count('anon', 'places')).toBe(0);
    expect(await db.count(ADMIN, 'places')).toBe(1);

    await db.setClock(new Date(NOW.getTime() + HOUR_MS));
    await hide(true);
    // Hiding again an hour later must not restamp the place: hidden_at stays at NOW.
    expect(await stored()).toEqual([{ hidden: true, hidden_at: NOW }]);

    await hide(false);
    expect(await stored()).toEqual([{ hidden: false, hidden_at: null }]);
    expect(await db.count('anon', 'places')).toBe(1);
    await hide(true);
    // Showing the place cleared the stamp, so this hiding counts as a new first one and takes the
    // current clock, 13:00.
    expect(await stored()).toEqual([{ hidden: true, hidden_at: new Date(NOW.getTime() + HOUR_MS) }]);
  });

  it('lists the hidden places, most recently hidden first', async () => {
    // 'place-undated' is hidden without a date and must come last. PostgreSQL puts nulls first in
    // a descending sort, so the function has to order them explicitly. 'place-shown' must not be
    // listed.
    await db.seed('places', [
      {
        id: 'place-old',
        name_ar: 'قديم',
        name_fr: 'Ancien',
        city: 'Atar',
        type: 'hotel',
        latitude: 20.5,
        longitude: -13.05,
        hidden: true,
        hidden_at: before(48),
      },
      { id: 'place-undated', name_ar: 'بلا تاريخ', type: 'shop', latitude: 18, longitude: -16, hidden: true },
      { id: 'place-shown', name_ar: 'ظاهر', type: 'shop', latitude: 18, longitude: -16 },
    ]);
    await db.rpc(ADMIN, 'admin_set_place_hidden', { p_place: PLACE, p_hidden: true });
    expect(await db.rpc(ADMIN, 'admin_hidden_places')).toEqual([
      { id: PLACE, name_ar: 'مطعم تيدرا', name_fr: 'Restaurant Tidra', city: 'Nouakchott', hidden_at: NOW },
      { id: 'place-old', name_ar: 'قديم', name_fr: 'Ancien', city: 'Atar', hidden_at: before(48) },
      { id: 'place-undated', name_ar: 'بلا تاريخ', name_fr: null, city: null, hidden_at: null },
    ]);
  });

  it('deletes a place with its reviews, replies, photos, owner and claims', async () => {
    // A second place gets the same set of rows, so that a delete reaching too far shows up as
    // clearly as one that leaves something behind.
    const OTHER_PLACE = 'place-other';
    await db.seed('places', { id: OTHER_PLACE, name_ar: 'آخر', type: 'shop', latitude: 18, longitude: -16 });
    for (const place of [PLACE, OTHER_PLACE]) {
      // PLACE already has its review from the outer setup, so only the other place needs one. The
      // order below matters, as the reply needs the review's id and the report on the reply needs
      // the reply's.
      const [review] = place === PLACE ? [{ id: REVIEW }] : await db.seed('reviews', { place_id: place, user_id: AUTHOR.uid, rating: 4 });
      const [reply] = await db.seed('review_replies', { review_id: review.id, place_id: place, owner_id: OWNER.uid, body: 'Merci' });
      await db.seed('review_reports', { review_id: review.id, reporter_id: USER.uid, reason: 'spam' });
      await db.seed('reply_reports', { reply_id: reply.id, review_id: review.id, reporter_id: USER.uid, reason: 'spam' });
      await db.seed('review_flags', { review_id: review.id, flags: ['offensive_words'] });
      await db.seed('place_photos', { place_id: place, path: `${place}/photo.jpg` });
      await db.seed('place_owners', { place_id: place, user_id: OWNER.uid, phone: '+22222000000' });
      await db.seed('place_claims', {
        place_id: place,
        user_id: USER.uid,
        full_name: 'Sidi',
        role: 'manager',
        phone: '+22233000000',
        proof_path: `${USER.uid}/proof.jpg`,
      });
    }
    await db.rpc(ADMIN, 'admin_delete_place', { p_place: PLACE });
    const tables = ['places', 'reviews', 'review_replies', 'review_reports', 'reply_reports', 'review_flags', 'place_photos'];
    // The owners are counted in the private table that stores them, not through the public view of
    // the same name.
    tables.push('private.place_owners', 'place_claims');
    const left: Record<string, number> = {};
    for (const table of tables) left[table] = await db.count('owner', `${table}`);
    // Every table held two rows, one for each place, so exactly one must remain: 0 would mean that
    // the other place lost data, and 2 that a row of the deleted place survived.
    expect(left).toEqual(Object.fromEntries(tables.map((table) => [table, 1])));
    // The counts alone do not say which place is left, so this checks that it was PLACE that went.
    expect(await db.count('owner', 'places where id = $1', [PLACE])).toBe(0);
    expect(await db.rpcRefusal(ADMIN, 'admin_delete_place', { p_place: PLACE })).toMatchObject({ code: 'P0001', message: 'place_missing' });
  });
});
