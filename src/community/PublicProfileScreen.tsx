import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAccountGate } from '@/account/AccountProvider';
import { formatInteger, formatTimeAgo } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { placePath } from '@/photos/photoRefs';
import { sameUserId } from '@/reviews/reviewCardRules';
import { AppText } from '@/ui/AppText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { colors } from '@/ui/theme';
import {
  type AuthorReview,
  FOLLOW_PAGE,
  FollowError,
  followUser,
  isFollowing,
  loadAuthorReviews,
  loadProfileCard,
  type ProfileCard,
  unfollowUser,
} from './follows';
import { FollowReview } from './FollowReview';
import { initialOf, reviewPlaceTitle } from './placeTitles';
import { StackPage } from './StackPage';

export type PublicProfileScreenProps = {
  /** The user shown; "" when the route gave none. */
  id: string;
};

type FollowMessage = Extract<StringKey, 'followNotReady' | 'followFailed'>;

const followMessage = (error: unknown): FollowMessage =>
  error instanceof FollowError && error.code === 'not_ready' ? 'followNotReady' : 'followFailed';

/** Another user's public page, or one's own: the card, the follow button and the reviews. */
export function PublicProfileScreen({ id }: PublicProfileScreenProps) {
  const { t, locale } = useI18n();
  const { account, requestSignIn } = useAccountGate();
  const userId = account.userId;
  const [card, setCard] = useState<ProfileCard | null>(null);
  const [reviews, setReviews] = useState<AuthorReview[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [following, setFollowing] = useState(false);
  const [missing, setMissing] = useState(false);
  const [message, setMessage] = useState<FollowMessage | null>(null);
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Each load takes the next number; answers of an earlier one are dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadingMore = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  useEffect(() => {
    const mine = ++generation.current;
    if (!id) return;
    const current = () => mine === generation.current;
    void (async () => {
      const answer = await loadProfileCard(id);
      if (!current()) return;
      if (answer === 'missing') {
        setMessage('followNotReady');
        setMissing(false);
        return;
      }
      setCard(answer);
      setMissing(answer === null);
      if (!answer) return;
      const page = await loadAuthorReviews(id, null);
      if (!current()) return;
      setReviews(page);
      setHasMore(page.length === FOLLOW_PAGE);
      const followed = await isFollowing(id);
      if (current()) setFollowing(followed);
    })();
  }, [id, userId]);

  const changeFollowers = (step: 1 | -1) =>
    setCard((shown) => shown && { ...shown, followerCount: Math.max(0, shown.followerCount + step) });

  const follow = async () => {
    setBusy(true);
    setMessage(null);
    try {
      // A follow already in place (made on another device, or not seen when the page loaded)
      // is no new follower.
      const already = await isFollowing(id);
      await followUser(id);
      if (!mounted.current) return;
      setFollowing(true);
      if (!already) changeFollowers(1);
    } catch (error) {
      if (mounted.current) setMessage(followMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const unfollow = async () => {
    setBusy(true);
    setMessage(null);
    try {
      await unfollowUser(id);
      if (!mounted.current) return;
      setFollowing(false);
      setConfirming(false);
      changeFollowers(-1);
    } catch (error) {
      if (mounted.current) setMessage(followMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const loadMore = useCallback(async () => {
    const last = reviews[reviews.length - 1];
    if (!last || loadingMore.current) return;
    loadingMore.current = true;
    const mine = generation.current;
    try {
      const page = await loadAuthorReviews(id, last.createdAt);
      if (mine !== generation.current) return;
      setReviews((shown) => [...shown, ...page]);
      setHasMore(page.length === FOLLOW_PAGE);
    } finally {
      loadingMore.current = false;
    }
  }, [id, reviews]);

  const ownPage = sameUserId(userId, id);
  const name = card?.name?.trim() ? card.name : null;
  const openList = (kind: 'followers' | 'following') => router.push({ pathname: '/follows', params: { user: id, kind } });

  return (
    <StackPage
      testID="user-screen"
      title={name ?? t('publicProfile')}
      overlay={
        <ConfirmDialog
          visible={confirming}
          onClose={() => setConfirming(false)}
          title={t('unfollowTitle')}
          body={t('unfollowBody')}
          confirmLabel={t('unfollowConfirm')}
          onConfirm={() => void unfollow()}
          cancelLabel={t('cancel')}
          busy={busy}
          // Set at the right edge in both languages, each text written in its own direction.
          textStyle={{ textAlign: 'right', writingDirection: locale === 'ar' ? 'rtl' : 'ltr' }}
          testID="unfollow-dialog"
        />
      }
    >
      {missing ? <AppText>{t('profileMissing')}</AppText> : null}
      {!card && !missing && !message ? <AppText tone="muted">{t('loading')}</AppText> : null}
      {!card && message ? <AppText tone="muted">{t(message)}</AppText> : null}
      {card ? (
        <>
          <View style={styles.head}>
            <View style={styles.avatar}>
              <AppText weight="bold" tone="inverse" style={styles.initial}>
                {initialOf(name)}
              </AppText>
            </View>
            {name ? (
              <AppText weight="bold" script="auto" style={styles.name}>
                {name}
              </AppText>
            ) : null}
          </View>
          {/* The three figures keep the right-to-left order in both languages. */}
          <View style={styles.counts} {...({ dir: 'rtl' } as object)}>
            <Count value={formatInteger(card.reviewCount, locale)} label={t('statReviews')} />
            <Count
              value={formatInteger(card.followerCount, locale)}
              label={t('followers')}
              onPress={() => openList('followers')}
            />
            <Count
              value={formatInteger(card.followingCount, locale)}
              label={t('followingCount')}
              onPress={() => openList('following')}
            />
          </View>
          {ownPage ? null : (
            <FollowButton
              following={following}
              busy={busy}
              label={t(following ? 'followingButton' : 'follow')}
              onPress={following ? () => setConfirming(true) : () => requestSignIn(() => void follow())}
            />
          )}
          {message ? <AppText tone="danger">{t(message)}</AppText> : null}
          {reviews.map((review) => (
            <FollowReview
              key={review.id}
              place={reviewPlaceTitle(review, t('placeUnavailable'))}
              when={formatTimeAgo(review.createdAt, locale)}
              rating={review.rating}
              text={review.comment}
              visited={review.visited}
              trusted={card.trusted}
              onPlace={() => router.push(placePath(review.placeId))}
              reportReviewId={ownPage ? undefined : review.id}
              note={review.pending ? t('pendingReviewNote') : undefined}
            />
          ))}
          {hasMore ? (
            <Pressable accessibilityRole="button" onPress={() => void loadMore()} hitSlop={8} style={styles.more}>
              <AppText variant="label" tone="green">
                {t('followingMore')}
              </AppText>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </StackPage>
  );
}

type CountProps = { value: string; label: string; onPress?: () => void };

/** One figure of the card: the number over its label; a button when it leads somewhere. */
function Count({ value, label, onPress }: CountProps) {
  const body = (
    <>
      <AppText weight="bold" style={styles.centred}>
        {value}
      </AppText>
      <AppText variant="caption" tone="muted" numberOfLines={1} style={styles.centred}>
        {label}
      </AppText>
    </>
  );
  if (!onPress) return <View style={styles.count}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.count}>
      {body}
    </Pressable>
  );
}

type FollowButtonProps = { following: boolean; busy: boolean; label: string; onPress: () => void };

function FollowButton({ following, busy, label, onPress }: FollowButtonProps) {
  return (
    <Pressable
      testID="follow-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: following, disabled: busy }}
      // The web drops the selected state of buttons; this carries it there.
      aria-selected={following}
      disabled={busy}
      onPress={onPress}
      style={[styles.follow, following ? styles.followOn : styles.followOff, busy && styles.dimmed]}
    >
      <AppText variant="label" weight="bold" tone={following ? 'green' : 'inverse'} style={styles.centred}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 8, paddingTop: 4 },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 34, lineHeight: 48 },
  name: { fontSize: 20, lineHeight: 30, textAlign: 'center' },
  counts: {
    flexDirection: 'row',
    direction: 'rtl',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 16,
    paddingVertical: 10,
  },
  count: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingHorizontal: 4 },
  centred: { textAlign: 'center' },
  follow: { minHeight: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  followOff: { backgroundColor: colors.green },
  followOn: { backgroundColor: colors.goldSoft, borderWidth: 1, borderColor: colors.gold },
  dimmed: { opacity: 0.55 },
  more: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
});
