import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAccountGate } from '@/account/AccountProvider';
import { useI18n } from '@/i18n/I18nProvider';
import { formatTimeAgo } from '@/i18n/format';
import { placePath } from '@/photos/photoRefs';
import { reviewAuthorPath, sameUserId } from '@/reviews/reviewCardRules';
import { AppText } from '@/ui/AppText';

import { FollowReview } from './FollowReview';
import { FOLLOW_PAGE, type FeedReview, loadFollowingFeed } from './follows';
import { reviewPlaceTitle } from './placeTitles';

type Feed = { account: string; records: FeedReview[]; hasMore: boolean };

/** The latest reviews of the people the signed-in user follows, ten at a time, for the home tab. */
export function FollowingFeed() {
  const { t, locale } = useI18n();
  const { account } = useAccountGate();
  const signedIn = account.status === 'signed-in';
  const userId = account.userId;
  // Records belong to the account they were loaded for; another account never sees them.
  const accountKey = `${account.status}:${userId ?? ''}`;
  const [feed, setFeed] = useState<Feed | null>(null);
  const [loadingMoreFor, setLoadingMoreFor] = useState<string | null>(null);
  const loadingFor = useRef<string | null>(null);
  const mounted = useRef(true);
  const currentAccount = useRef(accountKey);

  // Signing out empties the section, so even the same user signing in again waits for a fresh page.
  if (!signedIn && feed !== null) setFeed(null);

  useEffect(() => {
    if (!signedIn) return undefined;
    let current = true;
    void loadFollowingFeed(null).then((page) => {
      if (current && page !== null) setFeed({ account: accountKey, records: page, hasMore: page.length === FOLLOW_PAGE });
    });
    return () => {
      current = false;
    };
  }, [signedIn, accountKey]);

  useEffect(() => {
    currentAccount.current = accountKey;
  }, [accountKey]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = signedIn && feed !== null && feed.account === accountKey ? feed : null;
  const loadingMore = loadingMoreFor === accountKey;

  const loadMore = async () => {
    const last = shown?.records[shown.records.length - 1];
    // A press while a page is on its way is ignored, so no page is read or shown twice.
    if (!last || loadingFor.current === accountKey) return;
    const forAccount = accountKey;
    // Dropped once the section has gone or another account has signed in.
    const wanted = () => mounted.current && currentAccount.current === forAccount;
    loadingFor.current = forAccount;
    setLoadingMoreFor(forAccount);
    try {
      const page = await loadFollowingFeed(last.createdAt);
      if (page === null || !wanted()) return;
      setFeed((held) =>
        held && held.account === forAccount
          ? { account: forAccount, records: [...held.records, ...page], hasMore: page.length === FOLLOW_PAGE }
          : held,
      );
    } finally {
      if (loadingFor.current === forAccount) loadingFor.current = null;
      if (mounted.current) setLoadingMoreFor((held) => (held === forAccount ? null : held));
    }
  };

  if (!shown) return null;

  return (
    <View testID="following-feed" style={styles.section}>
      {/* The heading keeps to the right in both languages. */}
      <View style={styles.head} {...({ dir: 'rtl' } as object)}>
        <AppText variant="label">{t('followingSection')}</AppText>
      </View>
      {shown.records.length === 0 ? <AppText tone="muted">{t('followingEmpty')}</AppText> : null}
      {shown.records.map((record) => {
        const authorPath = reviewAuthorPath({ userId: record.authorId, authorName: record.authorName });
        return (
          <FollowReview
            key={record.id}
            place={reviewPlaceTitle(record, t('placeUnavailable'))}
            author={record.authorName ?? undefined}
            when={formatTimeAgo(record.createdAt, locale)}
            rating={record.rating}
            text={record.comment}
            visited={record.visited}
            trusted={record.trusted}
            onPlace={() => router.push(placePath(record.placeId))}
            onAuthor={authorPath ? () => router.push(authorPath) : undefined}
            // The signed-in user's own reviews are not theirs to report.
            reportReviewId={sameUserId(record.authorId, userId) ? undefined : record.id}
          />
        );
      })}
      {shown.hasMore ? (
        <Pressable
          testID="following-more"
          accessibilityRole="button"
          accessibilityLabel={t('followingMore')}
          accessibilityState={{ busy: loadingMore }}
          aria-busy={loadingMore}
          onPress={() => void loadMore()}
          hitSlop={8}
          style={styles.more}
        >
          <AppText weight="bold" tone="green">
            {t('followingMore')}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 22, marginHorizontal: 16, gap: 10 },
  head: { flexDirection: 'row', direction: 'rtl' },
  more: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
});
