// Without the configuration mock there is no backend client.

import { supabase } from '@/backend/supabase';

import {
  FollowError,
  followUser,
  isFollowing,
  loadAuthorReviews,
  loadFollowList,
  loadFollowingFeed,
  loadProfileCard,
  unfollowUser,
} from './follows';

const SIDI = '7d2c1b0a-9e8f-4a6b-8c5d-3e2f1a0b9c82';

describe('the follow service without a backend client', () => {
  it('has no client to work with', () => {
    expect(supabase).toBeNull();
  });

  it('folds every read into its own answer for a missing backend', async () => {
    expect(await loadProfileCard(SIDI)).toBe('missing');
    expect(await loadFollowList(SIDI, 'followers')).toBeNull();
    expect(await isFollowing(SIDI)).toBe(false);
    expect(await loadAuthorReviews(SIDI, null)).toEqual([]);
    expect(await loadFollowingFeed(null)).toBeNull();
  });

  it.each([
    ['followUser', followUser],
    ['unfollowUser', unfollowUser],
  ])('%s raises not_ready', async (_name, operation) => {
    await expect(operation(SIDI)).rejects.toEqual(new FollowError('not_ready'));
    await expect(operation(SIDI)).rejects.toHaveProperty('code', 'not_ready');
  });
});
