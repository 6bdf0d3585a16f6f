import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAccount } from '@/account/accountState';
import { formatInteger } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { FollowKind } from '@/shell/routeParams';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { type FollowEntry, loadFollowList } from './follows';
import { initialOf } from './placeTitles';
import { StackPage } from './StackPage';

export type FollowListScreenProps = {
  kind: FollowKind;
  /** The user whose list is shown; null for the signed-in user's own. */
  user: string | null;
};

type Shown = { key: string; entries: FollowEntry[]; notReady: boolean };

/** The followers of a user, or the users that user follows, each leading to their profile. */
export function FollowListScreen({ kind, user }: FollowListScreenProps) {
  const { t } = useI18n();
  const account = useAccount();
  const whose = user || account.userId;
  const key = `${kind}:${whose ?? ''}`;
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!whose) return;
    let live = true;
    void loadFollowList(whose, kind).then((entries) => {
      if (!live) return;
      setShown(entries === null ? { key, entries: [], notReady: true } : { key, entries, notReady: false });
    });
    return () => {
      live = false;
    };
  }, [whose, kind, key]);

  const title = t(kind === 'following' ? 'followingCount' : 'followers');
  // Another user's or kind's list is never shown under this one's title.
  const list = shown?.key === key ? shown : null;

  return (
    <StackPage testID="follows-screen" title={title} heading={title}>
      {list?.notReady ? <AppText tone="muted">{t('followNotReady')}</AppText> : null}
      {list && !list.notReady && list.entries.length === 0 ? <AppText tone="muted">{t('followListEmpty')}</AppText> : null}
      {list?.entries.map((entry, index) => <FollowRow key={`${entry.id}:${index}`} entry={entry} />)}
    </StackPage>
  );
}

function FollowRow({ entry }: { entry: FollowEntry }) {
  const { t, locale } = useI18n();
  const name = entry.name?.trim() ? entry.name : null;
  const caption = t('reviewCount').replaceAll('{count}', formatInteger(entry.reviewCount, locale));
  return (
    <Pressable
      testID="follow-row"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/user/[id]', params: { id: entry.id } })}
      // Avatar at the right end in both languages.
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      {...({ dir: 'rtl' } as object)}
    >
      <View style={styles.avatar}>
        <AppText weight="bold" tone="inverse" style={styles.initial}>
          {initialOf(name)}
        </AppText>
      </View>
      <View style={styles.texts}>
        {name ? (
          <AppText weight="bold" script="auto" numberOfLines={1} style={styles.text}>
            {name}
          </AppText>
        ) : null}
        <AppText variant="caption" tone="muted" style={styles.text}>
          {caption}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 18, lineHeight: 26 },
  texts: { flex: 1, gap: 2 },
  text: { textAlign: 'right' },
});
