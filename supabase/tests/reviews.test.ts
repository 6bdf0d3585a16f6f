/** @jest-environment node */
// Places, reviews and owner replies on the migrated database: what each caller reads, what a
// review's author may write and what the backend stamps on it, and the owners' reply procedures.

import { type Caller, type DatabaseError, TestDatabase } from './testDatabase';

/**
 * Also used for review ids, so the ranges are kept apart: 1 to 9 are people, 101 to 104 and 201 to
 * 204 are reviews, and 299 is never seeded.
 */
const user = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ALICE = user(1);
const BOB = user(2);
const CAROL = user(3);
const DAVE = user(4); // signed in, no profile
const OWNER = user(5); // owns p1 and the hidden place
const ADMIN = user(9);
const as = (uid: string): Caller => ({ uid });

const T0 = new Date('2027-01-10T10:00:00.000Z');
/**
 * An ISO time that many seconds before T0: ago(5) is 2027-01-10T09:59:55.000Z. The rate limit
 * cases are given as such ages.
 */
const ago = (seconds: number) => new Date(T0.getTime() - seconds * 1000).toISOString();

// p2 sits in central Nouakchott; visits are judged against it.
const P2 = { lat: 18.086, lng: -15.975 };
/**
 * The number must be a single digit, as eight copies of it fill the first group: photo('p2', 1) is
 * p2/11111111-1111-4111-8111-111111111111.jpg. The folder is the place's id.
 */
const photo = (place: string, n: number) => `${place}/${String(n).repeat(8)}-1111-4111-8111-111111111111.jpg`;

const db = TestDatabase.eachTest();
beforeEach(async () => {
  // Set before the rows are seeded, so that times stamped by the backend equal T0 exactly.
  await db.setClock(T0);
  await db.seed('public.places', [
    { id: 'p1', name_ar: 'مطعم البحر', name_fr: 'Restaurant de la mer', type: 'restaurant', latitude: 18.1, longitude: -15.95 },
    { id: 'p2', name_ar: 'فندق', name_fr: 'Hôtel', type: 'hotel', latitude: P2.lat, longitude: P2.lng },
    { id: 'gone', name_ar: 'مخفي', type: 'shop', latitude: 18.2, longitude: -15.9, hidden: true },
  ]);
  await db.seed('public.place_owners', [
    { place_id: 'p1', user_id: OWNER, role: 'owner', phone: '+22222000000' },
    { place_id: 'gone', user_id: OWNER, role: 'owner', phone: '+22222000000' },
  ]);
  await db.seed('public.admins', { user_id: ADMIN });
  await db.seed('public.profiles', [
    { id: ALICE, display_name: 'Alice' },
    { id: BOB, display_name: 'Bob' },
    { id: CAROL, display_name: 'Carol' },
  ]);
});
type Review = Record<string, unknown>;

function seedReview(row: Review): Promise<Review[]> {
  // Three days is older than both the 30 second and the one day limit, so a review seeded with the
  // default age never counts against its author's next one. The row is spread last and may
  // override either default.
  return db.seed('public.reviews', { rating: 4, created_at: ago(86_400 * 3), ...row });
}

function insertReview(caller: Caller, row: Review): Promise<Review[]> {
  // The keys give the columns, the placeholders and the values in one order, so they stay in step:
  // user_id and place_id become "(user_id, place_id) values ($1, $2)". Column names go into the
  // text as they are and only values are bound.
  const columns = Object.keys(row);
  return db.query(
    caller,
    `insert into public.reviews (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning *`,
    columns.map((column) => row[column]),
  );
}

/**
 * Gives the error instead of throwing it, and null when the insert went through, so a test can
 * compare either outcome directly.
 */
async function insertRefusal(caller: Caller, row: Review): Promise<DatabaseError | null> {
  try {
    await insertReview(caller, row);
    return null;
  } catch (error) {
    return error as DatabaseError;
  }
}

describe(`reading places, reviews and replies (${TestDatabase.engineName()})`, () => {
  beforeEach(async () => {
    // One review for each state that matters: 101 is visible, 102 hidden, 103 pending, and 104 is
    // visible in itself but stands on a hidden place.
    await seedReview({ id: user(101), user_id: BOB, place_id: 'p1' });
    await seedReview({ id: user(102), user_id: BOB, place_id: 'p2', hidden: true });
    await seedReview({ id: user(103), user_id: CAROL, place_id: 'p1', pending: true });
    await seedReview({ id: user(104), user_id: CAROL, place_id: 'gone' });
    // The hidden reply stands under Carol's pending review. Carol can read that review but must
    // not see the reply.
    await db.seed('public.review_replies', [
      { review_id: user(101), place_id: 'p1', owner_id: OWNER, body: 'Merci' },
      { review_id: user(103), place_id: 'p1', owner_id: OWNER, body: 'Masqué', hidden: true },
    ]);
  });

  // Authors still read their own hidden or pending reviews, and an owner still reads the hidden
  // reply they wrote. Owning the hidden place does not open it, nor the review on it. Only the
  // administrator reads everything.
  it.each<[string, Caller, string[], number[], string[]]>([
    ['a guest', 'anon', ['p1', 'p2'], [101], ['Merci']],
    ['another user', as(ALICE), ['p1', 'p2'], [101], ['Merci']],
    ['the author of a hidden review', as(BOB), ['p1', 'p2'], [101, 102], ['Merci']],
    ['the author of a pending review and of one on a hidden place', as(CAROL), ['p1', 'p2'], [101, 103, 104], ['Merci']],
    ['the owner who wrote a hidden reply', as(OWNER), ['p1', 'p2'], [101], ['Masqué', 'Merci']],
    ['an administrator', as(ADMIN), ['gone', 'p1', 'p2'], [101, 102, 103, 104], ['Masqué', 'Merci']],
  ])('%s reads what the row rules open', async (_who, caller, places, reviews, replies) => {
    const placeRows = await db.query<{ id: string }>(caller, 'select id from public.places order by id');
    const reviewRows = await db.query<{ id: string }>(caller, 'select id from public.reviews order by id');
    const replyRows = await db.query<{ body: string }>(caller, 'select body from public.review_replies order by body');
    expect(placeRows.map((row) => row.id)).toEqual(places);
    // The table lists bare numbers, which are turned into full ids here.
    expect(reviewRows.map((row) => row.id)).toEqual(reviews.map(user));
    expect(replyRows.map((row) => row.body)).toEqual(replies);
  });

  it('counts place statistics over every visible review, whoever reads them', async () => {
    await seedReview({ user_id: ALICE, place_id: 'p1', rating: 5 });
    await seedReview({ user_id: DAVE, place_id: 'p1', rating: 5 });
    // Together with Bob's hidden review, this leaves p2 with two reviews and none that may count.
    await seedReview({ user_id: ALICE, place_id: 'p2', rating: 1, pending: true });
    // The average is cast to float8 so that it can be compared as a plain number.
    const rows = await db.query(
      'anon',
      "select place_id, review_count, average_rating::float8 as average from public.place_stats where place_id in ('p1', 'p2') order by place_id",
    );
    // p1: 4, 5, 5 visible (Carol's pending 4 left out); p2: only hidden or pending reviews.
    expect(rows).toEqual([
      { place_id: 'p1', review_count: 3, average: 4.67 },
      { place_id: 'p2', review_count: 0, average: null },
    ]);
  });
});

describe(`writing a review (${TestDatabase.engineName()})`, () => {
  it('stamps what the backend owns and forgets the position', async () => {
    // The author sends values for columns that are not theirs to set. The insert must pass with
    // these replaced, unlike an edit, which is refused for touching most of them. The fix lies
    // about 56 m north of the place.
    const [row] = await insertReview(as(ALICE), {
      user_id: ALICE,
      place_id: 'p2',
      rating: 5,
      comment: 'Très bon accueil',
      hidden: true,
      pending: true,
      is_sample: true,
      visited: false,
      created_at: '2020-01-01T00:00:00Z',
      edited_at: '2020-01-02T00:00:00Z',
      author_name: 'Administrateur',
      visit_lat: P2.lat + 0.0005,
      visit_lng: P2.lng,
      visit_accuracy_m: 20,
      visit_fix_time: ago(5),
    });
    // The sent visited value was false, so true can only come from judging the fix. The four
    // position columns come back empty, which leaves the mark as the only trace of where the
    // author was.
    expect(row).toMatchObject({
      hidden: false,
      pending: false,
      is_sample: false,
      visited: true,
      created_at: T0,
      edited_at: null,
      author_name: 'Alice',
      visit_lat: null,
      visit_lng: null,
      visit_accuracy_m: null,
      visit_fix_time: null,
    });
  });

  // Only the latitude is shifted, and a degree of it is about 111.2 km: 0.00134 gives 149 m and
  // 0.00136 gives 151 m. The last two cases stand exactly on the place and fail on accuracy alone.
  // No fix time is sent in any of them, so a missing one does not rule out a visit.
  it.each<[string, number, number | null, boolean]>([
    ['149 m away, accurate to 100 m', 0.00134, 100, true],
    ['151 m away', 0.00136, 10, false],
    ['accurate to only 100.5 m', 0, 100.5, false],
    ['without an accuracy', 0, null, false],
  ])('judges a fix %s', async (_case, offset, accuracy, visited) => {
    const [row] = await insertReview(as(ALICE), {
      user_id: ALICE, place_id: 'p2', rating: 4, visit_lat: P2.lat + offset, visit_lng: P2.lng, visit_accuracy_m: accuracy,
    });
    expect(row.visited).toBe(visited);
  });

  it('holds new reviews while the pending switch is on', async () => {
    // The lower-case 'owner' is a database role used to reach the private settings. It is not the
    // OWNER of the places.
    await db.query('owner', 'update private.settings set hold_reviews = true');
    const [row] = await insertReview(as(ALICE), { user_id: ALICE, place_id: 'p2', rating: 4 });
    expect(row.pending).toBe(true);
    // A held review is closed to guests and also left out of the place's count, though its author
    // got the row back from the insert.
    expect(await db.query('anon', 'select id from public.reviews where id = $1', [row.id])).toEqual([]);
    expect(await db.query('anon', "select review_count from public.place_stats where place_id = 'p2'")).toEqual([{ review_count: 0 }]);
  });

  it('sets the author name from the profile, or none without one', async () => {
    // The overlong name must not make the insert fail, as it is replaced by the profile's name.
    const [bobs] = await insertReview(as(BOB), { user_id: BOB, place_id: 'p2', rating: 3, author_name: 'x'.repeat(10_000) });
    // Dave has no profile, so the name he sends is dropped and the column stays empty.
    const [daves] = await insertReview(as(DAVE), { user_id: DAVE, place_id: 'p2', rating: 3, author_name: 'Alice' });
    // A seeded row keeps the name it is given, in contrast to one written by a signed-in user.
    const [seeded] = await db.seed('public.reviews', { user_id: CAROL, place_id: 'p2', rating: 3, author_name: 'Équipe Mirvo' });
    expect([bobs.author_name, daves.author_name, seeded.author_name]).toEqual(['Bob', null, 'Équipe Mirvo']);
  });

  it('refuses writes for another user and for guests', async () => {
    expect(await insertRefusal(as(ALICE), { user_id: BOB, place_id: 'p2', rating: 4 })).toMatchObject({ code: '42501' });
    expect(await insertRefusal('anon', { user_id: ALICE, place_id: 'p2', rating: 4 })).toMatchObject({ code: '42501' });
    // Leaving user_id out gives a guest no way round the rule either.
    expect(await insertRefusal('anon', { place_id: 'p2', rating: 4 })).toMatchObject({ code: '42501' });
  });

  // Each case also breaks every rule checked after the expected one: the first refusal wins.
  const OFFENSIVE = 'Un vrai connard';
  // Each case lists the author's earlier reviews as a place and an age in seconds. In the fifth,
  // 29.999 seconds breaks the pause while all five reviews also fall within the day, and the pause
  // must win. In the sixth, 30 seconds satisfies the pause, and the oldest, at 86,399 seconds,
  // still counts, so the daily limit refuses.
  it.each<[string, Caller, string, [string, number][], string, string]>([
    ['one review per place', as(ALICE), 'gone', [['gone', 10]], OFFENSIVE, '23505'],
    ['hidden place', as(OWNER), 'gone', [['p2', 10]], OFFENSIVE, 'place_hidden'],
    ['owner of the place', as(OWNER), 'p1', [['p2', 10]], OFFENSIVE, 'owner_cannot_review'],
    ['offensive text', as(ALICE), 'p2', [['p1', 10]], OFFENSIVE, 'offensive_text'],
    ['30 s between reviews', as(ALICE), 'p2', [['p1', 29.999], ['a', 600], ['b', 700], ['c', 800], ['d', 900]], 'Bien', 'review_too_fast'],
    ['five a day', as(ALICE), 'p2', [['p1', 30], ['a', 600], ['b', 700], ['c', 800], ['d', 86_399]], 'Bien', 'review_daily_limit'],
  ])('refuses a review past the %s rule first', async (_rule, caller, place, earlier, comment, refusal) => {
    // The cast holds because every caller in the table above is a signed-in user, never the 'anon'
    // string.
    const author = (caller as { uid: string }).uid;
    for (const [at, seconds] of earlier) {
      // The three places of the common setup exist already, so only the extra ones named a to d
      // are added.
      if (!['p1', 'p2', 'gone'].includes(at)) await db.seed('public.places', { id: at, name_ar: at, type: 'shop', latitude: 18, longitude: -16 });
      await seedReview({ user_id: author, place_id: at, created_at: ago(seconds) });
    }
    const error = await insertRefusal(caller, { user_id: author, place_id: place, rating: 2, comment });
    // The unique constraint reports a duplicate under its own code and name, while the other rules
    // raise P0001 with their word as the message.
    if (refusal === '23505') expect(error).toMatchObject({ code: '23505', constraint: 'reviews_one_per_user_place' });
    else expect(error).toMatchObject({ code: 'P0001', message: refusal });
  });

  // The accepted side of both limits: a pause of exactly 30 seconds is enough, and a review
  // exactly 86,400 seconds old has left the day, so only four of the five count.
  it.each<[string, number[]]>([
    ['exactly 30 s after the last one', [30]],
    ['after four in the last day', [30, 600, 700, 800]],
    ['when the fifth is exactly a day old', [30, 600, 700, 800, 86_400]],
  ])('lets a review through %s', async (_case, ages) => {
    for (const [index, seconds] of ages.entries()) {
      // A new place for each age, because two reviews by Alice on one place would break the unique
      // rule.
      const id = `q${index}`;
      await db.seed('public.places', { id, name_ar: id, type: 'shop', latitude: 18, longitude: -16 });
      await seedReview({ user_id: ALICE, place_id: id, created_at: ago(seconds) });
    }
    expect(await insertRefusal(as(ALICE), { user_id: ALICE, place_id: 'p2', rating: 4 })).toBeNull();
  });

  // The Arabic term is found with particles and the article joined to its front, but not with a
  // letter added at its end. Latin terms must stand as whole words, so the plural does not match.
  // Capitals, accents, vowel marks and repeated spaces make no difference.
  it.each<[string, boolean]>([
    ['حقير', true],
    ['يا حقير', true],
    ['والحقير جدا', true],
    ['ياحقير', true],
    ['بالحقير', true],
    ['للحقير', true],
    ['حَقِيـر', true], // vowel marks and tatweel
    ['Quel CONNARD !', true],
    ['sàlaud', true],
    ['un kelma ici', true], // a blocking term of the administrators' list
    ['c’est un mot   sale, vraiment', true], // a blocking term of two words
    ['حقيرة', false], // another word that starts with a term
    ['connards', false],
    ['un mot salement dit', false],
    ['un ghach ici', false], // a term that only flags
  ])('judges "%s" offensive: %s', async (comment, offensive) => {
    // The first term is stored with a capital and met in lower case, so the list's own spelling is
    // levelled too. The last has severity 'flag', which must let the review through.
    await db.seed('public.banned_terms', [
      { term: 'Kelma', lang: 'hassaniya', severity: 'block' },
      { term: 'mot sale', lang: 'fr', severity: 'block' },
      { term: 'ghach', lang: 'hassaniya', severity: 'flag' },
    ]);
    const error = await insertRefusal(as(ALICE), { user_id: ALICE, place_id: 'p2', rating: 1, comment });
    expect(error?.message ?? null).toBe(offensive ? 'offensive_text' : null);
  });

  // The emoji is one character to PostgreSQL but two units in a JavaScript string, so 1,000 of
  // them have a length of 2000. The limit must count characters, or the second case would be
  // refused.
  it.each<[string, Review, string | null]>([
    ['a comment of 1,000 characters', { comment: 'a'.repeat(1000) }, null],
    ['a comment of 1,000 characters beyond the basic plane', { comment: '😀'.repeat(1000) }, null],
    ['a comment of 1,001 characters', { comment: 'a'.repeat(1001) }, '23514'],
    ['a comment of 1,001 characters beyond the basic plane', { comment: '😀'.repeat(1001) }, '23514'],
    ['a NUL character', { comment: 'bon\u0000' }, '22021'],
  ])('takes or refuses %s', async (_case, row, code) => {
    const error = await insertRefusal(as(ALICE), { user_id: ALICE, place_id: 'p2', rating: 4, ...row });
    expect(error?.code ?? null).toBe(code);
    // Checked only for 23514, since the NUL character fails on encoding and names no constraint.
    if (code === '23514') expect(error?.constraint).toBe('reviews_comment_length');
  });
});

describe(`review photos (${TestDatabase.engineName()})`, () => {
  beforeEach(async () => {
    // The first two files are valid for a review of p2 by Alice. Each of the others departs from
    // that in one respect: the uploader, the place's folder, the bucket or the form of the name.
    await db.seed('storage.objects', [
      { bucket_id: 'review-photos', name: photo('p2', 1), owner_id: ALICE },
      { bucket_id: 'review-photos', name: photo('p2', 2), owner_id: ALICE },
      { bucket_id: 'review-photos', name: photo('p2', 3), owner_id: BOB },
      { bucket_id: 'review-photos', name: photo('p1', 4), owner_id: ALICE },
      { bucket_id: 'place-owner-photos', name: photo('p2', 5), owner_id: ALICE },
      { bucket_id: 'review-photos', name: 'p2/photo.jpg', owner_id: ALICE },
    ]);
  });

  // The path numbered 6 has the right form and folder, but no such file was seeded, so the form
  // alone must not be enough.
  it.each<[string, boolean, Review]>([
    ['their own uploads for the place', true, { photo_paths: [photo('p2', 1), photo('p2', 2)], photo_path: photo('p2', 1) }],
    ["another user's upload", false, { photo_paths: [photo('p2', 3)] }],
    ['an outside address', false, { photo_paths: ['https://tracker.example/pixel.jpg'] }],
    ['an outside address as the single photo', false, { photo_path: 'https://tracker.example/pixel.jpg' }],
    ["another place's folder", false, { photo_paths: [photo('p1', 4)] }],
    ['another bucket', false, { photo_paths: [photo('p2', 5)] }],
    ['a name that is not a fresh one', false, { photo_paths: ['p2/photo.jpg'] }],
    ['a path never uploaded', false, { photo_paths: [photo('p2', 6)] }],
  ])('a new review takes %s: %s', async (_case, allowed, row) => {
    const error = await insertRefusal(as(ALICE), { user_id: ALICE, place_id: 'p2', rating: 4, ...row });
    expect(error?.constraint ?? null).toBe(allowed ? null : 'reviews_photos_own_uploads');
  });

  // What the row already holds may stay, in any order and also as the single photo, even an
  // outside address. Anything new must be an upload of the author's own, and one bad new entry
  // spoils the list although the entry beside it was kept.
  it.each<[string, boolean, Review]>([
    ['its entries in another order', true, { photo_paths: ['https://old.example/a.jpg', photo('p2', 1)] }],
    ['a kept entry as the single photo', true, { photo_path: 'https://old.example/a.jpg' }],
    ['a new upload of its own', true, { photo_paths: [photo('p2', 1), 'https://old.example/a.jpg', photo('p2', 2)] }],
    ["another user's upload", false, { photo_paths: [photo('p2', 1), photo('p2', 3)] }],
    ['an outside address', false, { photo_path: 'https://tracker.example/pixel.jpg' }],
  ])('an edit takes %s: %s', async (_case, allowed, patch) => {
    // An older row may hold entries that today's rule would not take.
    const [stored] = await seedReview({ user_id: ALICE, place_id: 'p2', photo_paths: [photo('p2', 1), 'https://old.example/a.jpg'] });
    // The review's id takes $1, so the changed columns start at $2: a patch of photo_path alone
    // becomes "set photo_path = $2 where id = $1".
    const columns = Object.keys(patch);
    const error = await db.refusal(
      as(ALICE),
      `update public.reviews set ${columns.map((column, i) => `${column} = $${i + 2}`).join(', ')} where id = $1`,
      [stored.id, ...columns.map((column) => patch[column])],
    );
    expect(error?.constraint ?? null).toBe(allowed ? null : 'reviews_photos_own_uploads');
  });
});

describe(`editing a review (${TestDatabase.engineName()})`, () => {
  let id: string;
  beforeEach(async () => {
    // The visit mark is set and the author name differs from the profile's, so the tests can tell
    // a value that was kept from one that was renewed.
    const [row] = await seedReview({ user_id: ALICE, place_id: 'p2', comment: 'Correct', visited: true, author_name: 'Ancien nom' });
    id = row.id as string;
  });

  // The first placeholder is the review's id, so a caller's own parameters start at $2 in the text
  // it passes. An update that reaches no row gives an empty list, not an error.
  const update = (caller: Caller, set: string, params: unknown[] = []) =>
    db.query<Review>(caller, `update public.reviews set ${set} where id = $1 returning *`, [id, ...params]);

  it.each<[string, string]>([
    ['id', 'id = gen_random_uuid()'],
    ['place_id', "place_id = 'p1'"],
    ['user_id', `user_id = '${BOB}'`],
    ['is_sample', 'is_sample = true'],
    ['hidden', 'hidden = true'],
    ['pending', 'pending = true'],
    ['visited', 'visited = false'],
    ['created_at', "created_at = '2027-01-01'"],
    ['edited_at', "edited_at = '2027-01-01'"],
  ])('refuses a change of %s', async (column, set) => {
    // A permitted change of the comment goes along with the forbidden one. The statement is
    // refused as a whole and the message names the column at fault.
    expect(await db.refusal(as(ALICE), `update public.reviews set comment = 'Autre', ${set} where id = $1`, [id])).toMatchObject({
      code: '42501',
      message: `permission denied for column ${column} of relation reviews`,
    });
  });

  it('stamps the edit, renames the author from the profile and keeps the visit mark', async () => {
    // The profile is renamed after the review was written, and the next edit must pick up the new
    // name instead of the stored one or the one sent.
    await db.query('service_role', "update public.profiles set display_name = 'Alice B.' where id = $1", [ALICE]);
    const [row] = await update(as(ALICE), "rating = 2, comment = 'Moins bien', edit_reason = 'Deuxième visite', author_name = 'Bob'");
    expect(row).toMatchObject({ rating: 2, edited_at: T0, author_name: 'Alice B.', visited: true });
  });

  // The stored review is already marked as visited. A fix 0.01 degrees away, about 1.1 km, must
  // therefore take the mark away, while an edit without a fix leaves it as it was.
  it.each<[string, number, boolean]>([
    ['near the place', 0.0005, true],
    ['far from the place', 0.01, false],
  ])('judges the visit again from a new fix %s', async (_case, offset, visited) => {
    const [row] = await update(as(ALICE), 'visit_lat = $2, visit_lng = $3, visit_accuracy_m = 10', [P2.lat + offset, P2.lng]);
    expect(row).toMatchObject({ visited, visit_lat: null, visit_lng: null, visit_accuracy_m: null });
  });

  it('refuses edits on a hidden place and offensive new text, but not old text kept', async () => {
    const [onHidden] = await seedReview({ user_id: ALICE, place_id: 'gone' });
    expect(await db.refusal(as(ALICE), "update public.reviews set rating = 1 where id = $1", [onHidden.id])).toMatchObject({ message: 'place_hidden' });
    // The reason for the edit is judged for offensive words just as the comment is.
    expect(await db.refusal(as(ALICE), "update public.reviews set edit_reason = 'salaud' where id = $1", [id])).toMatchObject({ message: 'offensive_text' });
    // The service role can store such a comment. Alice then changes only the rating, and the old
    // text must not block her.
    await db.query('service_role', "update public.reviews set comment = 'connard' where id = $1", [id]);
    expect(await db.refusal(as(ALICE), 'update public.reviews set rating = 1 where id = $1', [id])).toBeNull();
  });

  // The letter takes two bytes in UTF-8, so the first case passes only if the limit counts
  // characters.
  it.each<[string, string, string | null]>([
    ['an edit reason of 100 characters', 'é'.repeat(100), null],
    ['an edit reason of 101 characters', 'é'.repeat(101), '23514'],
    ['a NUL character', 'a\u0000b', '22021'],
  ])('takes or refuses %s', async (_case, reason, code) => {
    const error = await db.refusal(as(ALICE), 'update public.reviews set edit_reason = $2 where id = $1', [id, reason]);
    expect(error?.code ?? null).toBe(code);
  });

  it("leaves other users' reviews alone", async () => {
    // Someone else's update or delete is not refused with an error: it finds no row and returns
    // nothing.
    expect(await update(as(BOB), "comment = 'Piraté'")).toEqual([]);
    expect(await db.query(as(BOB), 'delete from public.reviews where id = $1 returning id', [id])).toEqual([]);
    expect(await db.query('anon', 'delete from public.reviews where id = $1 returning id', [id])).toEqual([]);
    // Alice's own delete comes last and returns the id, which proves that the row was still there
    // and that the empty results before it came from the row rules.
    expect(await db.query(as(ALICE), 'delete from public.reviews where id = $1 returning id', [id])).toEqual([{ id }]);
  });
});

describe(`owner replies (${TestDatabase.engineName()})`, () => {
  // Fixed when the suite is defined, because the table of refusals below reads these ids before
  // any hook has run.
  const reviewIds = { public: user(201), pending: user(202), hidden: user(203), onHidden: user(204) };
  beforeEach(async () => {
    await seedReview({ id: reviewIds.public, user_id: ALICE, place_id: 'p1' });
    await seedReview({ id: reviewIds.pending, user_id: BOB, place_id: 'p1', pending: true });
    await seedReview({ id: reviewIds.hidden, user_id: CAROL, place_id: 'p1', hidden: true });
    await seedReview({ id: reviewIds.onHidden, user_id: ALICE, place_id: 'gone' });
  });

  const replies = () => db.query('owner', 'select review_id, owner_id, body, created_at, edited_at from public.review_replies');

  it('saves a reply, then edits the same row', async () => {
    await db.rpc(as(OWNER), 'save_review_reply', { p_review: reviewIds.public, p_body: '  Merci pour votre visite  ' });
    const later = new Date(T0.getTime() + 60_000);
    // The clock moves on by a minute between the two saves. The single row then shows T0 as
    // created_at and the later time as edited_at, which a delete followed by a new insert would
    // not.
    await db.setClock(later);
    await db.rpc(as(OWNER), 'save_review_reply', { p_review: reviewIds.public, p_body: 'شكرا' });
    expect(await replies()).toEqual([{ review_id: reviewIds.public, owner_id: OWNER, body: 'شكرا', created_at: T0, edited_at: later }]);
    expect(await db.query('anon', 'select body from public.review_replies')).toEqual([{ body: 'شكرا' }]);
  });

  // A pending, a hidden and a missing review all get the same answer, review_not_public. The body
  // of only spaces and a line break counts as empty and breaks the length rule.
  it.each<[string, Caller, string, string, string, string]>([
    ['a guest', 'anon', reviewIds.public, 'Merci', '42501', 'sign_in_required'],
    ['another user', as(BOB), reviewIds.public, 'Merci', 'P0001', 'not_owner'],
    ['a review of a hidden place', as(OWNER), reviewIds.onHidden, 'Merci', 'P0001', 'place_hidden'],
    ['a pending review', as(OWNER), reviewIds.pending, 'Merci', 'P0001', 'review_not_public'],
    ['a hidden review', as(OWNER), reviewIds.hidden, 'Merci', 'P0001', 'review_not_public'],
    ['a review that is gone', as(OWNER), user(299), 'Merci', 'P0001', 'review_not_public'],
    ['offensive words', as(OWNER), reviewIds.public, 'Espèce de salaud', 'P0001', 'offensive_text'],
    ['an empty body', as(OWNER), reviewIds.public, ' \n ', '23514', 'review_replies_body_length'],
    ['a body of 501 characters', as(OWNER), reviewIds.public, 'a'.repeat(501), '23514', 'review_replies_body_length'],
    ['a NUL character', as(OWNER), reviewIds.public, 'a\u0000', '22021', 'invalid byte sequence'],
  ])('refuses a reply from or to %s', async (_case, caller, review, body, code, word) => {
    const error = await db.rpcRefusal(caller, 'save_review_reply', { p_review: review, p_body: body });
    expect(error?.code).toBe(code);
    // Rules raised by the procedure put their word in the message, while a length failure is known
    // by its constraint, so both are joined and searched together.
    expect(`${error?.message} ${error?.constraint ?? ''}`).toContain(word);
  });

  // The string has a length of 1000 in JavaScript but holds 500 characters, which is exactly the
  // limit.
  it('takes a body of 500 characters beyond the basic plane', async () => {
    await db.rpc(as(OWNER), 'save_review_reply', { p_review: reviewIds.public, p_body: '😀'.repeat(500) });
    expect(await replies()).toHaveLength(1);
  });

  it('deletes a reply for the owner only', async () => {
    await db.rpc(as(OWNER), 'save_review_reply', { p_review: reviewIds.public, p_body: 'Merci' });
    expect(await db.rpcRefusal('anon', 'delete_review_reply', { p_review: reviewIds.public })).toMatchObject({ code: '42501', message: 'sign_in_required' });
    expect(await db.rpcRefusal(as(BOB), 'delete_review_reply', { p_review: reviewIds.public })).toMatchObject({ message: 'not_owner' });
    // That review has no reply, yet the answer is place_hidden, so the state of the place is
    // judged whether or not there is something to delete.
    expect(await db.rpcRefusal(as(OWNER), 'delete_review_reply', { p_review: reviewIds.onHidden })).toMatchObject({ message: 'place_hidden' });
    expect(await replies()).toHaveLength(1);
    await db.rpc(as(OWNER), 'delete_review_reply', { p_review: reviewIds.public });
    // Deleting for a review that does not exist passes quietly, whereas saving a reply to the same
    // id is refused.
    await db.rpc(as(OWNER), 'delete_review_reply', { p_review: user(299) });
    expect(await replies()).toEqual([]);
  });
});

describe(`nearby places (${TestDatabase.engineName()})`, () => {
  beforeEach(async () => {
    // These places lie on the meridian by the equator, so the distance from 0, 0 depends on
    // latitude alone. The places of the common setup, near 18 degrees north, are far outside every
    // radius used here.
    await db.seed('public.places', [
      { id: 'near', name_ar: 'قريب', type: 'shop', latitude: 0.009, longitude: 0 }, // 1000.75 m
      // 2500.5 m exactly: the half metre rounds up, as the app rounds.
      { id: 'tie', name_ar: 'وسط', type: 'shop', latitude: 0.022487536755997854, longitude: 0 },
      { id: 'far', name_ar: 'بعيد', type: 'shop', latitude: 0.06, longitude: 0 }, // 6671.7 m
      { id: 'shut', name_ar: 'مغلق', type: 'shop', latitude: 0.004, longitude: 0, hidden: true }, // 444.78 m
    ]);
  });

  // Distances come back in kilometres with three decimals, so 1000.75 m reads 1.001. The hidden
  // place is the nearest of all, yet only the administrator gets it. A radius of 2.5 leaves out
  // the place at 2.5005 km.
  it.each<[string, Caller, number, [string, number][]]>([
    ['a guest', 'anon', 5, [['near', 1.001], ['tie', 2.501]]],
    ['a user, at the radius', as(ALICE), 2.501, [['near', 1.001], ['tie', 2.501]]],
    ['a user, half a metre short of the tie', as(ALICE), 2.5, [['near', 1.001]]],
    ['an administrator', as(ADMIN), 7, [['shut', 0.445], ['near', 1.001], ['tie', 2.501], ['far', 6.672]]],
  ])('lists places within the radius, nearest first, for %s', async (_who, caller, radius, expected) => {
    const rows = await db.query<{ id: string; km: number }>(
      caller,
      'select id, distance_km::float8 as km from public.nearby_places(lat => 0, lng => 0, radius_km => $1)',
      [radius],
    );
    // The order of the rows is compared as well, since nearest first is part of the rule.
    expect(rows.map((row) => [row.id, row.km])).toEqual(expected);
  });

  // The last case leaves out the latitude alone while the other two arguments are valid, so one
  // missing coordinate is enough. All three share the code 22P02.
  it.each<[string, Record<string, unknown>]>([
    ['a radius that is not a number', { lat: 0, lng: 0, radius_km: 'NaN' }],
    ['an infinite radius', { lat: 0, lng: 0, radius_km: 'Infinity' }],
    ['a missing position', { lat: null, lng: 0, radius_km: 5 }],
  ])('refuses %s', async (_case, args) => {
    expect(await db.rpcRefusal('anon', 'nearby_places', args)).toMatchObject({ code: '22P02' });
  });
});
