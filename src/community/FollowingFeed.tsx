/** The reviews of the people the signed-in user follows, for the home tab. */
export function FollowingFeed() {
  return null;
}
