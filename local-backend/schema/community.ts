// Community: who follows whom, the follower and following lists, and the following feed.
// Counts and the trust flag come from `profile_cards` (places area), which reads `follows`.

import { type Caller, type DataReader, type Row, type Schema, defaults, defineProcedure, defineTable } from '../core/schema';
import { castValue } from '../core/values';
import { reviews } from './places';

export const follows = defineTable({
  name: 'follows',
  columns: {
    follower_id: { type: 'uuid' },
    followee_id: { type: 'uuid' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  // The key refuses a second row for the same pair (23505).
  primaryKey: ['follower_id', 'followee_id'],
  checks: [{ name: 'follows_not_self', test: (row) => row.follower_id !== row.followee_id }],
  rules: {
    // Each side sees its own rows; everyone else reads the lists and counts through the
    // procedures and the profile cards.
    select: (row, { caller }) => caller.uid !== null && (row.follower_id === caller.uid || row.followee_id === caller.uid),
    insert: (row, { caller }) => caller.uid !== null && row.follower_id === caller.uid,
    delete: (row, { caller }) => caller.uid !== null && row.follower_id === caller.uid,
  },
  grants: { insert: ['authenticated'], delete: ['authenticated'] },
});

const ANONYMOUS: Caller = { role: 'anon', uid: null, email: null };

/** A review anyone may read: the rule of `reviews` for a reader who is not signed in. */
function isPublicReview(row: Row, db: DataReader): boolean {
  return reviews.rules?.select?.(row, { caller: ANONYMOUS, db, storage: { object: () => null }, switches: new Set() }) === true;
}

function cardsById(db: DataReader): Map<unknown, Row> {
  return new Map(db.rows('profile_cards').map((card) => [card.id, card]));
}

const newestFirst = (a: Row, b: Row): number =>
  Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)) || String(b.id ?? '').localeCompare(String(a.id ?? ''));

export const followList = defineProcedure({
  name: 'follow_list',
  params: ['p_user', 'p_kind'],
  run: ({ p_user, p_kind }, { db, raise }) => {
    if (p_kind !== 'followers' && p_kind !== 'following') raise('22023', 'p_kind must be followers or following');
    const user = castValue('uuid', p_user);
    const [mine, theirs] = p_kind === 'followers' ? ['followee_id', 'follower_id'] : ['follower_id', 'followee_id'];
    const cards = cardsById(db);
    // Most recent follow first.
    return db
      .rows('follows')
      .filter((row) => row[mine] === user)
      .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)))
      .map((row) => {
        const card = cards.get(row[theirs]);
        return { id: row[theirs], display_name: card?.display_name ?? null, review_count: card?.review_count ?? 0 };
      });
  },
});

export const followingFeed = defineProcedure({
  name: 'following_feed',
  params: ['p_limit', 'p_before'],
  run: ({ p_limit, p_before }, { caller, db, raise }) => {
    if (caller.uid === null) raise('42501', 'permission denied for function following_feed');
    const limit = castValue('int', p_limit ?? 10) as number;
    const before = p_before === null || p_before === undefined ? null : Date.parse(String(castValue('timestamptz', p_before)));
    const followed = new Set(db.rows('follows').filter((row) => row.follower_id === caller.uid).map((row) => row.followee_id));
    const places = new Map(db.rows('places').map((place) => [place.id, place]));
    const cards = cardsById(db);
    return db
      .rows('reviews')
      .filter((row) => followed.has(row.user_id) && isPublicReview(row, db))
      .filter((row) => before === null || Date.parse(String(row.created_at)) < before)
      .sort(newestFirst)
      .slice(0, Math.max(0, limit))
      .map((row) => {
        const place = places.get(row.place_id);
        return {
          id: row.id,
          place_id: row.place_id,
          place_name_ar: place?.name_ar ?? null,
          place_name_fr: place?.name_fr ?? null,
          author_id: row.user_id,
          author_name: row.author_name ?? null,
          rating: row.rating,
          comment: row.comment ?? null,
          created_at: row.created_at,
          visited: row.visited === true,
          trusted: cards.get(row.user_id)?.trusted === true,
        };
      });
  },
});

export const communityArea: Schema = { relations: [follows], procedures: [followList, followingFeed] };
