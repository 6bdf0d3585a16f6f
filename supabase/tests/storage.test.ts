/** @jest-environment node */
// Storage in the migrations: the buckets, and the row rules of storage.objects tried with the
// statements the hosted storage service runs for each request (the caller's role and claims
// set, `owner_id` the uploader's id as text): an upload inserts, an upload with upsert inserts
// or updates on conflict, a download or a signed address selects, a removal deletes.

import { type Caller, TestDatabase } from './testDatabase';

/**
 * These are plain account ids. ADMIN becomes an administrator through the row that beforeEach adds
 * to admins, and this file gives OWNER no role in the database: that user differs from USER and
 * OTHER by having uploaded OWNER_PHOTO.
 */
const ADMIN = { uid: 'a0000000-0000-4000-8000-000000000001' };
const OWNER = { uid: 'b0000000-0000-4000-8000-000000000001' };
const USER = { uid: 'c0000000-0000-4000-8000-000000000001' };
const OTHER = { uid: 'd0000000-0000-4000-8000-000000000001' };

const PLACE = '11111111-1111-4111-8111-111111111111';
const FILE = '3f2a9c1e-7b4d-4e21-9a0f-5c6d7e8f9a0b.jpg';
const FOLDER = 'new-0f8fad5b-d9cb-469f-a165-70867728950e';

// One object of each kind, uploaded by the person the app lets upload it.
const REVIEW_PHOTO = { bucket: 'review-photos', name: `${PLACE}/${FILE}`, uploader: USER };
/**
 * Has the same name as REVIEW_PHOTO. The two can be stored side by side because a name is unique
 * within its bucket, which is also the pair the upsert in upload() conflicts on.
 */
const OWNER_PHOTO = { bucket: 'place-owner-photos', name: `${PLACE}/${FILE}`, uploader: OWNER };
const PROOF = { bucket: 'place-proofs', name: `${USER.uid}/${FILE}`, uploader: USER };
const SUGGESTION = { bucket: 'place-photo-suggestions', name: `${USER.uid}/${FOLDER}/${FILE}`, uploader: USER };
const PUBLISHED = { bucket: 'place-photos', name: `approved/${PLACE}/${FILE}`, uploader: ADMIN };
const OBJECTS = { REVIEW_PHOTO, OWNER_PHOTO, PROOF, SUGGESTION, PUBLISHED };
type Stored = (typeof OBJECTS)[keyof typeof OBJECTS];

const db = TestDatabase.eachTest();
// The admins row has to come first: PUBLISHED is uploaded by ADMIN, and the same upload by someone
// who is not an administrator is refused. The objects go in through upload() under the row rules,
// so a rule that wrongly refuses one of them fails the hook and with it the test about to run.
beforeEach(async () => {
  await db.seed('admins', { user_id: ADMIN.uid });
  for (const object of Object.values(OBJECTS)) await upload(object.uploader, object.bucket, object.name);
});
/**
 * Guests are passed as a string such as 'anon' and have no id, so their uploads carry null in both
 * owner columns.
 */
const uid = (caller: Caller) => (typeof caller === 'object' ? caller.uid : null);

/**
 * The `returning name` matters for the result: under PostgreSQL row security a returned row must
 * also pass the select rule, so an upload succeeds only where the uploader may read what was
 * stored. With upsert, a taken name turns the insert into an update, and the update rule then
 * applies as well.
 */
function upload(caller: Caller, bucket: string, name: string, { upsert = false } = {}) {
  const conflict = upsert
    ? 'on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata, updated_at = now()'
    : '';
  return db.query(
    caller,
    `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
     values ($1, $2, $3, $4, '{"mimetype": "image/jpeg", "size": 1024}') ${conflict} returning name`,
    [bucket, name, uid(caller), uid(caller)],
  );
}

/**
 * Gives null when the upload went through and the SQLSTATE when it did not. An error that carries
 * no code gives undefined, which still fails a toBeNull check, so it cannot pass for a success.
 */
const uploadRefusal = async (caller: Caller, bucket: string, name: string, options = {}) => {
  try {
    await upload(caller, bucket, name, options);
    return null;
  } catch (error) {
    return (error as { code: string }).code;
  }
};

/**
 * A select rule hides rows without raising an error, so a refused reader simply gets no row. The
 * object must therefore be stored already, or false would say nothing about the rule.
 */
const readable = async (caller: Caller, object: Stored) =>
  (await db.query(caller, 'select name from storage.objects where bucket_id = $1 and name = $2', [object.bucket, object.name])).length === 1;

/**
 * Counts the rows that went. A delete the row rules do not allow raises nothing and gives 0, the
 * same as a name that is not stored.
 */
const remove = async (caller: Caller, object: Stored) =>
  (await db.query(caller, 'delete from storage.objects where bucket_id = $1 and name = any ($2) returning name', [object.bucket, [object.name]])).length;

/**
 * The caller 'owner' is a database role name and not the person OWNER. The result is undefined
 * when no such object is stored.
 */
const uploaderOf = async (object: Stored) =>
  (await db.query('owner', 'select owner_id from storage.objects where bucket_id = $1 and name = $2', [object.bucket, object.name]))[0]?.owner_id;

describe(`storage (${TestDatabase.engineName()})`, () => {
  // 2 MiB is 2 × 1024 × 1024 = 2097152 bytes. The limit is cast to int so that it compares as a
  // plain number, and the rows are sorted by id because toEqual compares lists in order.
  it('has the five buckets, public where lists show them, each for photos of at most 2 MiB', async () => {
    const buckets = await db.query('owner', 'select id, public, file_size_limit::int as limit, allowed_mime_types from storage.buckets order by id');
    const images = ['image/jpeg', 'image/png', 'image/webp'];
    expect(buckets).toEqual([
      { id: 'place-owner-photos', public: true, limit: 2097152, allowed_mime_types: images },
      { id: 'place-photo-suggestions', public: false, limit: 2097152, allowed_mime_types: images },
      { id: 'place-photos', public: true, limit: 2097152, allowed_mime_types: images },
      { id: 'place-proofs', public: false, limit: 2097152, allowed_mime_types: images },
      { id: 'review-photos', public: true, limit: 2097152, allowed_mime_types: images },
    ]);
  });

  it.each<[string, Caller, string, string]>([
    ['a user uploads a review photo', OTHER, 'review-photos', `${PLACE}/7e1d2c3b-4a59-4b68-8c7d-6e5f4a3b2c1d.jpg`],
    ['a user uploads an owner photo', OTHER, 'place-owner-photos', `${PLACE}/7e1d2c3b-4a59-4b68-8c7d-6e5f4a3b2c1d.jpg`],
    ['a user uploads a proof', OTHER, 'place-proofs', `${OTHER.uid}/7e1d2c3b-4a59-4b68-8c7d-6e5f4a3b2c1d.jpg`],
    ['a user uploads a photo for a new place in their folder', OTHER, 'place-photo-suggestions', `${OTHER.uid}/${FOLDER}/${FILE}`],
    ['a user uploads a photo for an edit in their folder', OTHER, 'place-photo-suggestions', `${OTHER.uid}/${PLACE}/${FILE}`],
    ['an administrator uploads a published photo', ADMIN, 'place-photos', `approved/0f8fad5b-d9cb-469f-a165-70867728950e/${FILE}`],
  ])('allows an upload: %s', async (_case, caller, bucket, name) => {
    expect(await uploadRefusal(caller, bucket, name)).toBeNull();
    // uploaderOf looks at the bucket and the name alone; `uploader: USER` is there to complete the
    // Stored type and has no part in the check. What counts is that the stored id is the caller's.
    expect(await uploaderOf({ bucket, name, uploader: USER })).toBe(uid(caller));
  });

  // None of these keys is stored by beforeEach, so a refusal comes from the row rules and not from
  // a name already taken. The key that begins with `null/` is what a rule would match if it turned
  // a guest's missing id into the text "null".
  it.each<[string, Caller, string, string]>([
    ['a guest uploads a review photo', 'anon', 'review-photos', `${PLACE}/a.jpg`],
    ['a guest uploads an owner photo', 'anon', 'place-owner-photos', `${PLACE}/a.jpg`],
    ['a guest uploads a proof', 'anon', 'place-proofs', 'anon/a.jpg'],
    ['a guest uploads a pending photo', 'anon', 'place-photo-suggestions', `null/${FOLDER}/${FILE}`],
    ['a guest uploads a published photo', 'anon', 'place-photos', `approved/${PLACE}/9b2c4d6e-1a3b.jpg`],
    ['a user uploads at a published key before the administrators', USER, 'place-photos', `approved/${PLACE}/9b2c4d6e-1a3b.jpg`],
    ['the owner of a place uploads a photo of it', OWNER, 'place-photos', `approved/${PLACE}/9b2c4d6e-1a3b.jpg`],
    ['an administrator uploads outside the published keys', ADMIN, 'place-photos', `${PLACE}/9b2c4d6e-1a3b.jpg`],
    ['an administrator uploads under a folder that is not a uuid', ADMIN, 'place-photos', 'approved/summer/9b2c4d6e-1a3b.jpg'],
    ['an administrator uploads a file that is not a JPEG', ADMIN, 'place-photos', `approved/${PLACE}/9b2c4d6e-1a3b.png`],
    ['a user uploads a pending photo in another user’s folder', OTHER, 'place-photo-suggestions', `${USER.uid}/${FOLDER}/9b2c4d6e-1a3b.jpg`],
    ['a user uploads a pending photo outside any folder', OTHER, 'place-photo-suggestions', `${OTHER.uid}/9b2c4d6e-1a3b.jpg`],
    ['a user uploads a pending photo one folder deeper', OTHER, 'place-photo-suggestions', `${OTHER.uid}/${FOLDER}/x/9b2c4d6e-1a3b.jpg`],
    ['a user uploads a pending photo with a camera name', OTHER, 'place-photo-suggestions', `${OTHER.uid}/${FOLDER}/IMG_2041.jpg`],
  ])('refuses an upload: %s', async (_case, caller, bucket, name) => {
    expect(await uploadRefusal(caller, bucket, name)).toBe('42501');
  });

  it.each<[string, Stored]>([
    ['a review photo', REVIEW_PHOTO],
    ['an owner photo', OWNER_PHOTO],
    ['a proof', PROOF],
    ['a pending photo', SUGGESTION],
  ])('keeps %s from being overwritten or replaced by another user', async (_case, object) => {
    // Upload over it, with and without upsert.
    expect(await uploadRefusal(OTHER, object.bucket, object.name, { upsert: true })).toBe('42501');
    // A plain upload meets the stored name (or, in someone's own folder, the row rule first).
    expect(['23505', '42501']).toContain(await uploadRefusal(OTHER, object.bucket, object.name));
    // Change it in place, or remove it to upload one's own at the same name.
    const changed = await db.query(OTHER, "update storage.objects set owner_id = $3, metadata = '{}' where bucket_id = $1 and name = $2 returning name", [
      object.bucket,
      object.name,
      OTHER.uid,
    ]);
    // The update raises no error here: the row rules keep OTHER's statement from reaching the row,
    // so it changes nothing and returns an empty list.
    expect(changed).toEqual([]);
    expect(await remove(OTHER, object)).toBe(0);
    expect(await uploaderOf(object)).toBe(object.uploader.uid);
  });

  // beforeEach has stored the same name, so the upsert takes its update branch, and the uploader
  // needs both the insert and the update rule on their side.
  it.each<[string, Stored]>([
    ['a review photo', REVIEW_PHOTO],
    ['an owner photo', OWNER_PHOTO],
    ['a proof', PROOF],
    ['a pending photo', SUGGESTION],
    ['a published photo', PUBLISHED],
  ])('lets the uploader of %s upload it again', async (_case, object) => {
    expect(await uploadRefusal(object.uploader, object.bucket, object.name, { upsert: true })).toBeNull();
  });

  // Each change is SQL text placed in the update's set clause. The replace turns the leading
  // 3f2a9c1e of FILE into 4f2a9c1e; with FILE unchanged the new key would be that of PUBLISHED,
  // and the name clash could hide what the row rule does.
  it.each<[string, Stored, string]>([
    ['a review photo into the published photos', REVIEW_PHOTO, "bucket_id = 'place-photos', name = 'approved/" + PLACE + "/" + FILE.replace('3f', '4f') + "'"],
    ['a pending photo into another user’s folder', SUGGESTION, `name = '${OTHER.uid}/${FOLDER}/${FILE}'`],
    ['a proof to another uploader', PROOF, `owner_id = '${OTHER.uid}'`],
  ])('keeps an uploader from moving %s', async (_case, object, change) => {
    const error = await db.refusal(object.uploader, `update storage.objects set ${change} where bucket_id = $1 and name = $2`, [object.bucket, object.name]);
    // Unlike the update by another user above, this one reaches the row, since it is the
    // uploader's own. It is the new bucket, folder or owner that is refused, and that raises
    // 42501.
    expect(error?.code).toBe('42501');
  });

  // The tries of a case run in order on one stored object, so a removal that works has to stand
  // last: after it the row is gone and later callers would get 0 for the wrong reason. That is why
  // the administrators' successful removals are cases of their own.
  it.each<[string, Stored, [Caller, number][]]>([
    ['a review photo', REVIEW_PHOTO, [['anon', 0], [OTHER, 0], [ADMIN, 0], [USER, 1]]],
    ['an owner photo', OWNER_PHOTO, [['anon', 0], [OTHER, 0], [OWNER, 1]]],
    ['an owner photo (by an administrator)', OWNER_PHOTO, [[ADMIN, 1]]],
    ['a proof', PROOF, [['anon', 0], [OTHER, 0], [ADMIN, 0], [USER, 1]]],
    ['a pending photo', SUGGESTION, [['anon', 0], [OTHER, 0], [USER, 1]]],
    ['a pending photo (by an administrator)', SUGGESTION, [[ADMIN, 1]]],
    ['a published photo', PUBLISHED, [['anon', 0], [USER, 0], [ADMIN, 0]]],
  ])('removes %s only for its uploader and, where they tidy up, the administrators', async (_case, object, tries) => {
    const removed: [Caller, number][] = [];
    for (const [caller] of tries) removed.push([caller, await remove(caller, object)]);
    expect(removed).toEqual(tries);
  });

  // Reading and removing have separate rules: an administrator may read a proof here, yet removes
  // 0 of them in the test above.
  it.each<[string, Stored, [Caller, boolean][]]>([
    ['a review photo', REVIEW_PHOTO, [['anon', true], [OTHER, true]]],
    ['an owner photo', OWNER_PHOTO, [['anon', true], [OTHER, true]]],
    ['a published photo', PUBLISHED, [['anon', true], [OTHER, true]]],
    ['a proof', PROOF, [['anon', false], [OTHER, false], [OWNER, false], [USER, true], [ADMIN, true]]],
    ['a pending photo', SUGGESTION, [['anon', false], [OTHER, false], [OWNER, false], [USER, true], [ADMIN, true]]],
  ])('lets %s be read and signed by whom the app shows it', async (_case, object, tries) => {
    const seen: [Caller, boolean][] = [];
    for (const [caller] of tries) seen.push([caller, await readable(caller, object)]);
    expect(seen).toEqual(tries);
  });
});
