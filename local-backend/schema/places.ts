// Places area: places, their reviews and owner replies, the statistics and profile cards the
// reads join, the owner tables those reads need, and the procedures around them.
//
// The local backend has no triggers. The insert and update-check rules of `reviews` stand in
// for them: they raise the refusals the hosted project raises, and stamp the columns the
// backend owns (creation and edit times, moderation flags, the visit judgement) on the row
// being written.

import { publicObjectUrl } from '../core/address';
import { BackendError, errors } from '../core/errors';
import {
  type Caller,
  type DataReader,
  type ObjectReader,
  REVIEW_HOLD_SWITCH,
  type Row,
  type RuleContext,
  type Schema,
  defaults,
  defineProcedure,
  defineTable,
  defineView,
} from '../core/schema';
import { castValue, toNumber } from '../core/values';
import { codePoints, isAdminUser, withoutNameControls } from './accounts';

/** New reviews one user may publish in 24 hours. */
export const REVIEW_DAILY_LIMIT = 5;
/** The shortest time between two new reviews of one user. */
export const REVIEW_MIN_INTERVAL_MS = 30_000;
export const REPLY_MAX_LENGTH = 500;
/** Longest comment and edit reason, in characters (code points). */
export const COMMENT_MAX_LENGTH = 1000;
export const EDIT_REASON_MAX_LENGTH = 100;
/** Visible reviews after which a profile counts as trusted. */
export const TRUSTED_REVIEW_COUNT = 5;
/** A review counts as written on site when its fix lies this close to the place... */
export const VISIT_RADIUS_M = 150;
/** ...and is at least this accurate. */
export const VISIT_ACCURACY_M = 100;

// Always refused, on top of the blocking terms of `banned_terms` when that table exists.
const BUILT_IN_BANNED_WORDS = ['حقير', 'connard', 'salaud'];

const DAY_MS = 86_400_000;
const PLACE_TYPES = ['restaurant', 'hotel', 'shop', 'supermarket'];
const REVIEW_PHOTOS_BUCKET = 'review-photos';
const PHOTO_FILE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/i;

/** Rows of a table that another area owns and may not be deployed yet; none when it is absent. */
export function optionalRows(db: DataReader, name: string): Row[] {
  try {
    return db.rows(name);
  } catch {
    return [];
  }
}

function placeById(db: DataReader, id: unknown): Row | undefined {
  return db.rows('places').find((row) => row.id === id);
}

function ownsPlace(db: DataReader, uid: string | null, placeId: unknown): boolean {
  return uid !== null && db.rows('place_owners').some((row) => row.place_id === placeId && row.user_id === uid);
}

function timestamp(ms: number): string {
  return castValue('timestamptz', new Date(ms).toISOString()) as string;
}

function refuse(word: string): never {
  throw new BackendError('P0001', word);
}

function normalizeText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const ARABIC_PREFIXES = ['', 'ال', 'و', 'وال', 'يا', 'ب', 'بال', 'لل'];

/** Whether a user's text holds a blocking term, as a whole word (Arabic prefixes allowed). */
export function isOffensiveText(text: unknown, db: DataReader): boolean {
  return holdsTerm(text, [
    ...BUILT_IN_BANNED_WORDS,
    ...optionalRows(db, 'banned_terms')
      .filter((row) => row.severity == null || row.severity === 'block')
      .map((row) => String(row.term ?? '')),
  ]);
}

/** Whether a user's text holds one of the terms, as a whole word (Arabic prefixes allowed). */
export function holdsTerm(text: unknown, list: readonly string[]): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  const terms = list.map(normalizeText).filter((term) => term !== '');
  const words = normalizeText(text).split(' ');
  const padded = ` ${words.join(' ')} `;
  return terms.some((term) =>
    term.includes(' ')
      ? padded.includes(` ${term} `)
      : words.some((word) => ARABIC_PREFIXES.some((prefix) => word === prefix + term)),
  );
}

export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function visitedFrom(row: Row, place: Row | undefined): boolean {
  if (!place) return false;
  const values = [row.visit_lat, row.visit_lng, row.visit_accuracy_m, place.latitude, place.longitude];
  if (values.some((value) => typeof value !== 'number' || !Number.isFinite(value))) return false;
  const [lat, lng, accuracy, placeLat, placeLng] = values as number[];
  return accuracy <= VISIT_ACCURACY_M && metresBetween(lat, lng, placeLat, placeLng) <= VISIT_RADIUS_M;
}

function placeVisible(db: DataReader, placeId: unknown): boolean {
  const place = placeById(db, placeId);
  return place !== undefined && place.hidden !== true;
}

const VISIT_COLUMNS = ['visit_lat', 'visit_lng', 'visit_accuracy_m', 'visit_fix_time'];

// The position only decides the visited mark; the row never keeps it.
function forgetVisit(row: Row): void {
  for (const column of VISIT_COLUMNS) row[column] = null;
}
// Columns only the backend and the moderators change.
const PROTECTED_REVIEW_COLUMNS = [
  'id',
  'place_id',
  'user_id',
  'is_sample',
  'hidden',
  'pending',
  'visited',
  'created_at',
  'edited_at',
];

/** Null, or a text of at most `max` characters. */
function fits(value: unknown, max: number): boolean {
  return value === null || value === undefined || (typeof value === 'string' && codePoints(value) <= max);
}

function photoEntries(row: Row): unknown[] {
  const list = Array.isArray(row.photo_paths) ? row.photo_paths : [];
  return row.photo_path === null || row.photo_path === undefined ? list : [...list, row.photo_path];
}

/**
 * Photo entries of a review row beyond those it held already (in any order, and a stored public
 * address of the review photo bucket standing for its object path, as the app sends an edit back)
 * must each be a photo the author uploaded for this place: "<place id>/<uuid>.jpg" in that
 * bucket. Anything else (another user's object, a web address) is refused.
 */
function checkNewPhotos(row: Row, stored: Row | undefined, caller: Caller, storage: ObjectReader): void {
  const kept = new Set(stored ? photoEntries(stored) : []);
  const folder = `${String(row.place_id)}/`;
  const ownPhoto = (entry: unknown) =>
    typeof entry === 'string' &&
    entry.startsWith(folder) &&
    PHOTO_FILE.test(entry.slice(folder.length)) &&
    storage.object(REVIEW_PHOTOS_BUCKET, entry)?.owner === caller.uid;
  const fresh = photoEntries(row).filter(
    (entry) => !kept.has(entry) && !(typeof entry === 'string' && kept.has(publicObjectUrl(REVIEW_PHOTOS_BUCKET, entry))),
  );
  if (!fresh.every(ownPhoto)) throw errors.checkViolation('reviews', 'reviews_photos_own_uploads');
}

function profileOf(db: DataReader, uid: string): Row | undefined {
  return db.rows('profiles').find((profile) => profile.id === uid);
}

function beforeReviewInsert(row: Row, { caller, db, storage, switches }: RuleContext): boolean {
  if (caller.uid === null || row.user_id !== caller.uid) return false;
  const mine = db.rows('reviews').filter((review) => review.user_id === caller.uid);
  // The one-per-place refusal comes first, so the composer can load the review that exists.
  if (mine.some((review) => review.place_id === row.place_id))
    throw errors.uniqueViolation('reviews_one_per_user_place', ['user_id', 'place_id'], [row.user_id, row.place_id]);
  const place = placeById(db, row.place_id);
  if (place?.hidden === true) refuse('place_hidden');
  if (ownsPlace(db, caller.uid, row.place_id)) refuse('owner_cannot_review');
  if (isOffensiveText(row.comment, db)) refuse('offensive_text');
  const now = Date.now();
  const ages = mine.map((review) => now - Date.parse(String(review.created_at)));
  if (ages.some((age) => age < REVIEW_MIN_INTERVAL_MS)) refuse('review_too_fast');
  if (ages.filter((age) => age < DAY_MS).length >= REVIEW_DAILY_LIMIT) refuse('review_daily_limit');
  checkNewPhotos(row, undefined, caller, storage);
  Object.assign(row, {
    // Reviews show under the author's profile name, whatever the app sent.
    author_name: profileOf(db, caller.uid)?.display_name ?? null,
    is_sample: false,
    hidden: false,
    // Held for moderation only when a test or the preview asks for it (`holdReviews`).
    pending: switches.has(REVIEW_HOLD_SWITCH),
    visited: visitedFrom(row, place),
    created_at: timestamp(now),
    edited_at: null,
  });
  forgetVisit(row);
  return true;
}

function beforeReviewUpdate(row: Row, { caller, db, storage }: RuleContext): boolean {
  if (caller.uid === null || row.user_id !== caller.uid) return false;
  const stored = db.rows('reviews').find((review) => review.id === row.id);
  const changed = (column: string) => JSON.stringify(stored?.[column] ?? null) !== JSON.stringify(row[column] ?? null);
  const locked = stored ? PROTECTED_REVIEW_COLUMNS.find(changed) : 'id';
  if (locked) throw new BackendError('42501', `permission denied for column ${locked} of relation reviews`);
  const place = placeById(db, row.place_id);
  if (place?.hidden === true) refuse('place_hidden');
  if ((changed('comment') && isOffensiveText(row.comment, db)) || (changed('edit_reason') && isOffensiveText(row.edit_reason, db)))
    refuse('offensive_text');
  checkNewPhotos(row, stored, caller, storage);
  // An author without a profile (an account deleted) keeps the name the review has.
  const profile = profileOf(db, caller.uid);
  const stamps: Row = {
    edited_at: timestamp(Date.now()),
    author_name: profile ? (profile.display_name ?? null) : (stored?.author_name ?? null),
  };
  if (VISIT_COLUMNS.some(changed)) stamps.visited = visitedFrom(row, place);
  Object.assign(row, stamps);
  forgetVisit(row);
  return true;
}

export const places = defineTable({
  name: 'places',
  columns: {
    // Text rather than uuid: sample and imported places keep readable ids.
    id: { type: 'text', default: defaults.uuid },
    name_ar: { type: 'text', notNull: true },
    name_fr: { type: 'text' },
    type: { type: 'text', notNull: true },
    city: { type: 'text' },
    neighborhood_ar: { type: 'text' },
    neighborhood_fr: { type: 'text' },
    subcategory_ar: { type: 'text' },
    subcategory_fr: { type: 'text' },
    description_ar: { type: 'text' },
    description_fr: { type: 'text' },
    price_level: { type: 'int' },
    photo_keys: { type: 'text[]', default: defaults.value([]) },
    photo_credit: { type: 'text' },
    phone: { type: 'text' },
    opens_at: { type: 'text' },
    closes_at: { type: 'text' },
    hours: { type: 'json' },
    verified: { type: 'bool', notNull: true, default: defaults.value(false) },
    menu: { type: 'json', default: defaults.value([]) },
    latitude: { type: 'number', notNull: true },
    longitude: { type: 'number', notNull: true },
    is_sample: { type: 'bool', notNull: true, default: defaults.value(false) },
    osm_id: { type: 'text' },
    source: { type: 'text', default: defaults.value('manual') },
    hidden: { type: 'bool', notNull: true, default: defaults.value(false) },
    // When an administrator hid the place; null while it shows.
    hidden_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
    google_place_id: { type: 'text' },
  },
  primaryKey: ['id'],
  checks: [{ name: 'places_type_check', test: (row) => PLACE_TYPES.includes(String(row.type)) }],
  rules: {
    // A hidden place leaves every list, search and map except the administrators'.
    // Places are written only by the submission and administrator procedures.
    select: (row, { caller, db }) => row.hidden !== true || isAdminUser(db, caller.uid),
  },
});

export const reviews = defineTable({
  name: 'reviews',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    place_id: { type: 'text', notNull: true, references: { table: 'places', onDelete: 'cascade' } },
    // Null only for the sample reviews of the preview.
    user_id: { type: 'uuid' },
    rating: { type: 'int', notNull: true },
    comment: { type: 'text' },
    photo_path: { type: 'text' },
    photo_paths: { type: 'text[]', default: defaults.value([]) },
    sub_ratings: { type: 'json', default: defaults.value({}) },
    author_name: { type: 'text' },
    is_sample: { type: 'bool', notNull: true, default: defaults.value(false) },
    visit_lat: { type: 'number' },
    visit_lng: { type: 'number' },
    visit_accuracy_m: { type: 'number' },
    visit_fix_time: { type: 'timestamptz' },
    visited: { type: 'bool', notNull: true, default: defaults.value(false) },
    hidden: { type: 'bool', notNull: true, default: defaults.value(false) },
    pending: { type: 'bool', notNull: true, default: defaults.value(false) },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
    edited_at: { type: 'timestamptz' },
    edit_reason: { type: 'text' },
  },
  primaryKey: ['id'],
  unique: [{ name: 'reviews_one_per_user_place', columns: ['user_id', 'place_id'] }],
  checks: [
    {
      name: 'reviews_rating_range',
      test: (row) => Number.isInteger(row.rating) && Number(row.rating) >= 1 && Number(row.rating) <= 5,
    },
    { name: 'reviews_comment_length', test: (row) => fits(row.comment, COMMENT_MAX_LENGTH) },
    { name: 'reviews_edit_reason_length', test: (row) => fits(row.edit_reason, EDIT_REASON_MAX_LENGTH) },
    { name: 'reviews_author_name_controls', test: (row) => withoutNameControls(row.author_name) },
  ],
  rules: {
    // Hidden and pending reviews, and the reviews of hidden places, are seen only by their
    // author and the administrators.
    select: (row, { caller, db }) =>
      (caller.uid !== null && row.user_id === caller.uid) ||
      isAdminUser(db, caller.uid) ||
      (row.hidden !== true && row.pending !== true && placeVisible(db, row.place_id)),
    insert: beforeReviewInsert,
    update: (row, { caller }) => caller.uid !== null && row.user_id === caller.uid,
    updateCheck: beforeReviewUpdate,
    delete: (row, { caller }) => caller.uid !== null && row.user_id === caller.uid,
  },
});

export const reviewReplies = defineTable({
  name: 'review_replies',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    review_id: { type: 'uuid', notNull: true, references: { table: 'reviews', onDelete: 'cascade' } },
    place_id: { type: 'text', notNull: true, references: { table: 'places', onDelete: 'cascade' } },
    owner_id: { type: 'uuid', notNull: true },
    body: { type: 'text', notNull: true },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
    edited_at: { type: 'timestamptz' },
    hidden: { type: 'bool', notNull: true, default: defaults.value(false) },
  },
  primaryKey: ['id'],
  unique: [{ name: 'review_replies_one_per_review', columns: ['review_id'] }],
  checks: [
    {
      name: 'review_replies_body_length',
      test: (row) => {
        const body = typeof row.body === 'string' ? row.body.trim() : '';
        return body !== '' && codePoints(body) <= REPLY_MAX_LENGTH;
      },
    },
  ],
  rules: {
    // Written only through save_review_reply and delete_review_reply.
    select: (row, { caller, db }) =>
      row.hidden !== true || (caller.uid !== null && row.owner_id === caller.uid) || isAdminUser(db, caller.uid),
  },
});

// Kept to what the reads need; the ownership area adds the claims and the procedures.
export const placeOwners = defineTable({
  name: 'place_owners',
  columns: {
    place_id: { type: 'text', references: { table: 'places', onDelete: 'cascade' } },
    user_id: { type: 'uuid', notNull: true },
    role: { type: 'text' },
    phone: { type: 'text' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['place_id'],
  // Everyone sees who owns which place (the owner marks); the phone is the owner's own and the
  // administrators' to read.
  rules: { select: () => true },
  privateColumns: {
    phone: (row, { caller, db }) => (caller.uid !== null && row.user_id === caller.uid) || isAdminUser(db, caller.uid),
  },
});

export const placePhotos = defineTable({
  name: 'place_photos',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    place_id: { type: 'text', notNull: true, references: { table: 'places', onDelete: 'cascade' } },
    path: { type: 'text', notNull: true },
    is_main: { type: 'bool', notNull: true, default: defaults.value(false) },
    source: { type: 'text', notNull: true, default: defaults.value('owner') },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  rules: { select: () => true },
});

function visibleReview(row: Row): boolean {
  return row.hidden !== true && row.pending !== true;
}

export const placeStats = defineView({
  name: 'place_stats',
  columns: {
    place_id: { type: 'text', references: { table: 'places' } },
    review_count: { type: 'int' },
    average_rating: { type: 'number' },
  },
  rows: ({ db }) => {
    const ratings = new Map<unknown, number[]>();
    for (const review of db.rows('reviews').filter(visibleReview))
      ratings.set(review.place_id, [...(ratings.get(review.place_id) ?? []), Number(review.rating)]);
    return db.rows('places').map((place) => {
      const list = ratings.get(place.id) ?? [];
      const average = list.length ? list.reduce((sum, rating) => sum + rating, 0) / list.length : null;
      return {
        place_id: place.id,
        review_count: list.length,
        average_rating: average === null ? null : Math.round(average * 100) / 100,
      };
    });
  },
});

export const profileCards = defineView({
  name: 'profile_cards',
  columns: {
    id: { type: 'uuid' },
    display_name: { type: 'text' },
    review_count: { type: 'int' },
    follower_count: { type: 'int' },
    following_count: { type: 'int' },
    trusted: { type: 'bool' },
  },
  rows: ({ db }) => {
    const visible = db.rows('reviews').filter(visibleReview);
    const follows = optionalRows(db, 'follows');
    return db.rows('profiles').map((profile) => {
      const reviewCount = visible.filter((review) => review.user_id === profile.id).length;
      return {
        id: profile.id,
        display_name: profile.display_name ?? null,
        review_count: reviewCount,
        follower_count: follows.filter((row) => row.followee_id === profile.id).length,
        following_count: follows.filter((row) => row.follower_id === profile.id).length,
        trusted: reviewCount >= TRUSTED_REVIEW_COUNT,
      };
    });
  },
});

function finiteNumber(value: unknown, name: string, raise: (code: string, message: string) => never): number {
  const number = toNumber(value);
  if (!Number.isFinite(number)) raise('22P02', `invalid input syntax for type double precision: "${String(value)}" (${name})`);
  return number;
}

export const nearbyPlaces = defineProcedure({
  name: 'nearby_places',
  params: ['lat', 'lng', 'radius_km'],
  run: ({ lat, lng, radius_km }, { caller, db, raise }) => {
    const originLat = finiteNumber(lat, 'lat', raise);
    const originLng = finiteNumber(lng, 'lng', raise);
    const radiusKm = finiteNumber(radius_km, 'radius_km', raise);
    const admin = isAdminUser(db, caller.uid);
    return db
      .rows('places')
      .filter((place) => admin || place.hidden !== true)
      .map((place) => ({
        id: place.id,
        type: place.type,
        name_ar: place.name_ar,
        name_fr: place.name_fr ?? null,
        distance_km:
          Math.round(metresBetween(originLat, originLng, Number(place.latitude), Number(place.longitude))) / 1000,
      }))
      .filter((row) => row.distance_km <= radiusKm)
      .sort((a, b) => a.distance_km - b.distance_km);
  },
});

/** The review an owner answers, after the checks both reply procedures share. */
function replyTarget(
  reviewId: unknown,
  { caller, db, raise }: { caller: Caller; db: DataReader; raise: (code: string, message: string) => never },
): Row | null {
  if (caller.uid === null) raise('42501', 'sign_in_required');
  const id = typeof reviewId === 'string' ? reviewId.toLowerCase() : '';
  const review = db.rows('reviews').find((row) => row.id === id);
  if (!review) return null;
  if (!ownsPlace(db, caller.uid, review.place_id)) raise('P0001', 'not_owner');
  if (placeById(db, review.place_id)?.hidden === true) raise('P0001', 'place_hidden');
  return review;
}

export const saveReviewReply = defineProcedure({
  name: 'save_review_reply',
  params: ['p_review', 'p_body'],
  run: ({ p_review, p_body }, context) => {
    const { caller, db, tables, raise } = context;
    const review = replyTarget(p_review, context);
    if (!review || !visibleReview(review)) return raise('P0001', 'review_not_public');
    const body = typeof p_body === 'string' ? p_body.trim() : '';
    if (isOffensiveText(body, db)) raise('P0001', 'offensive_text');
    const existing = db.rows('review_replies').find((row) => row.review_id === review.id);
    if (existing)
      tables.update('review_replies', (row) => row.id === existing.id, {
        body,
        owner_id: caller.uid,
        edited_at: new Date().toISOString(),
      });
    else tables.insert('review_replies', { review_id: review.id, place_id: review.place_id, owner_id: caller.uid, body });
  },
});

export const deleteReviewReply = defineProcedure({
  name: 'delete_review_reply',
  params: ['p_review'],
  run: ({ p_review }, context) => {
    const review = replyTarget(p_review, context);
    // A review that is gone took its reply with it.
    if (review) context.tables.delete('review_replies', (row) => row.review_id === review.id);
  },
});

export const placesArea: Schema = {
  relations: [places, reviews, reviewReplies, placeOwners, placePhotos, placeStats, profileCards],
  procedures: [nearbyPlaces, saveReviewReply, deleteReviewReply],
};
