// The community screens' one door to the backend: profile cards, follower and following lists,
// follows, a user's reviews page by page and the signed-in user's following feed. Nothing is
// kept between calls; reads fold every failure into their result and only following and
// unfollowing raise, with a `FollowError`.

import type { SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';
import { FORMER_AUTHOR } from '@/places/formerAuthor';
import { errorText, isMissingBackend } from '@/places/ownershipError';
import { type BackendRow, numberOf, rowsOf } from '@/places/records';

export { FORMER_AUTHOR } from '@/places/formerAuthor';

/** Records per page of the following feed and of a user's reviews. */
export const FOLLOW_PAGE = 10;

export type FollowListKind = 'followers' | 'following';

export type ProfileCard = {
  id: string;
  name: string | null;
  reviewCount: number;
  followerCount: number;
  followingCount: number;
  trusted: boolean;
};

export type FollowEntry = {
  id: string;
  name: string | null;
  reviewCount: number;
};

export type AuthorReview = {
  id: string;
  placeId: string;
  placeNameAr: string;
  placeNameFr: string;
  authorId: string;
  authorName: string;
  rating: number;
  comment: string;
  createdAt: string;
  pending: boolean;
  visited: boolean;
};

export type FeedReview = {
  id: string;
  placeId: string;
  placeNameAr: string;
  placeNameFr: string;
  authorId: string;
  authorName: string | null;
  rating: number;
  comment: string;
  createdAt: string;
  visited: boolean;
  trusted: boolean;
};

export type FollowErrorCode = 'not_ready' | 'signed_out' | 'self' | 'failed';

export class FollowError extends Error {
  readonly code: FollowErrorCode;

  constructor(code: FollowErrorCode) {
    super(code);
    this.name = 'FollowError';
    this.code = code;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const CARD_COLUMNS = 'id, display_name, review_count, follower_count, following_count, trusted';
const CARD_COLUMNS_WITHOUT_TRUST = 'id, display_name, review_count, follower_count, following_count';

// Older backends lack `visited`, and older still `pending` too.
const AUTHOR_REVIEW_COLUMNS = [
  'id, place_id, rating, comment, author_name, user_id, created_at, pending, visited, places(name_ar, name_fr)',
  'id, place_id, rating, comment, author_name, user_id, created_at, pending, places(name_ar, name_fr)',
  'id, place_id, rating, comment, author_name, user_id, created_at, places(name_ar, name_fr)',
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const flag = (value: unknown): boolean => value === true;

function count(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

const lowerMessage = (error: unknown): string => errorText(error, 'message').toLowerCase();

/** The user of the client's current session; a session that cannot be read counts as none. */
async function sessionUserId(client: SupabaseClient): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session?.user.id ?? null;
}

function mapCard(row: BackendRow): ProfileCard {
  return {
    id: text(row.id),
    name: textOrNull(row.display_name),
    reviewCount: count(row.review_count),
    followerCount: count(row.follower_count),
    followingCount: count(row.following_count),
    // Absent when the view was read without the column.
    trusted: flag(row.trusted),
  };
}

function mapEntry(row: BackendRow): FollowEntry {
  return { id: text(row.id), name: textOrNull(row.display_name), reviewCount: count(row.review_count) };
}

function embeddedPlace(value: unknown): BackendRow {
  const place = Array.isArray(value) ? value[0] : value;
  return typeof place === 'object' && place !== null ? (place as BackendRow) : {};
}

function mapAuthorReview(row: BackendRow): AuthorReview {
  const place = embeddedPlace(row.places);
  return {
    id: text(row.id),
    placeId: text(row.place_id),
    placeNameAr: text(place.name_ar),
    placeNameFr: text(place.name_fr),
    authorId: text(row.user_id),
    authorName: text(row.author_name),
    rating: count(row.rating),
    comment: text(row.comment),
    createdAt: text(row.created_at),
    pending: flag(row.pending),
    visited: flag(row.visited),
  };
}

function mapFeedReview(row: BackendRow): FeedReview {
  return {
    id: text(row.id),
    placeId: text(row.place_id),
    placeNameAr: text(row.place_name_ar),
    placeNameFr: text(row.place_name_fr),
    authorId: text(row.author_id),
    authorName: textOrNull(row.author_name),
    rating: count(row.rating),
    comment: text(row.comment),
    createdAt: text(row.created_at),
    visited: flag(row.visited),
    trusted: flag(row.trusted),
  };
}

async function readCard(client: SupabaseClient, userId: string, columns: string) {
  const { data, error } = await client.from('profile_cards').select(columns).eq('id', userId).limit(1);
  return { error, row: rowsOf(data)[0] ?? null };
}

/**
 * A user's public card; null when the user has none or the read failed, "missing" when there is
 * no backend or it lacks the view.
 */
export async function loadProfileCard(userId: string): Promise<ProfileCard | null | 'missing'> {
  if (!supabase) return 'missing';
  const first = await readCard(supabase, userId, CARD_COLUMNS);
  if (first.error) {
    // Asked before the missing-backend test: an unknown column is also reported as "does not
    // exist", and a view that only lacks the trust flag still has every card.
    if (lowerMessage(first.error).includes('trusted')) {
      const second = await readCard(supabase, userId, CARD_COLUMNS_WITHOUT_TRUST);
      return second.error || !second.row ? null : mapCard(second.row);
    }
    return isMissingBackend(first.error) ? 'missing' : null;
  }
  return first.row ? mapCard(first.row) : null;
}

/** Who follows the user, or whom the user follows; null when the backend has no such list. */
export async function loadFollowList(userId: string, kind: FollowListKind): Promise<FollowEntry[] | null> {
  if (!supabase) return null;
  const { data, error } = await supabase.rpc('follow_list', { p_user: userId, p_kind: kind });
  if (error) return isMissingBackend(error) ? null : [];
  return rowsOf(data).map(mapEntry);
}

/** Whether the signed-in user follows the user; false on every failure and for oneself. */
export async function isFollowing(userId: string): Promise<boolean> {
  if (!supabase) return false;
  const me = await sessionUserId(supabase);
  if (!me || me === userId) return false;
  const { data, error } = await supabase
    .from('follows')
    .select('followee_id')
    .eq('follower_id', me)
    .eq('followee_id', userId)
    .limit(1);
  return !error && rowsOf(data).length > 0;
}

async function requireUser(): Promise<{ client: SupabaseClient; me: string }> {
  if (!supabase) throw new FollowError('not_ready');
  const me = await sessionUserId(supabase);
  if (!me) throw new FollowError('signed_out');
  return { client: supabase, me };
}

export async function followUser(userId: string): Promise<void> {
  const { client, me } = await requireUser();
  if (me === userId) throw new FollowError('self');
  const { error } = await client.from('follows').insert({ follower_id: me, followee_id: userId });
  // The pair already stored is what the caller wanted.
  if (!error || error.code === '23505') return;
  if (isMissingBackend(error)) throw new FollowError('not_ready');
  throw new FollowError(error.code === '23514' ? 'self' : 'failed');
}

/** Succeeds also when the user was not followed. */
export async function unfollowUser(userId: string): Promise<void> {
  const { client, me } = await requireUser();
  const { error } = await client.from('follows').delete().eq('follower_id', me).eq('followee_id', userId);
  if (!error) return;
  throw new FollowError(isMissingBackend(error) ? 'not_ready' : 'failed');
}

/**
 * One page of a user's reviews, newest first: those created strictly before `before`, or the
 * newest when it is null or empty. Which of them the reader may see is the backend's call.
 */
export async function loadAuthorReviews(userId: string, before: string | null): Promise<AuthorReview[]> {
  if (!supabase) return [];
  for (const columns of AUTHOR_REVIEW_COLUMNS) {
    let query = supabase.from('reviews').select(columns).eq('user_id', userId);
    if (before) query = query.lt('created_at', before);
    const { data, error } = await query.order('created_at', { ascending: false }).limit(FOLLOW_PAGE);
    if (!error) return rowsOf(data).map(mapAuthorReview);
    const message = lowerMessage(error);
    if (!message.includes('pending') && !message.includes('visited')) return [];
  }
  return [];
}

/**
 * One page of the signed-in user's following feed, newest first, strictly before `before` when
 * given; null without a backend, without a signed-in user or on any error.
 */
export async function loadFollowingFeed(before: string | null): Promise<FeedReview[] | null> {
  if (!supabase) return null;
  if (!(await sessionUserId(supabase))) return null;
  const { data, error } = await supabase.rpc('following_feed', { p_limit: FOLLOW_PAGE, p_before: before || null });
  if (error) return null;
  return rowsOf(data).map(mapFeedReview);
}

/** Whether a review's author name may open the author's public profile. */
export function authorIsFollowable(userId: string | null | undefined, authorName: string | null | undefined): boolean {
  if (!userId) return false;
  return (authorName ?? '').trim() !== FORMER_AUTHOR;
}
