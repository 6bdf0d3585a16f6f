import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from './AppText';
import { DialogLayer } from './DialogLayer';
import { PrimaryButton } from './PrimaryButton';
import { colors } from './theme';

export type BadgeKind = 'visited' | 'trusted';

const BADGES: Record<BadgeKind, { title: StringKey; explain: StringKey }> = {
  visited: { title: 'badgeVisited', explain: 'badgeVisitedExplain' },
  trusted: { title: 'badgeTrusted', explain: 'badgeTrustedExplain' },
};

export type ReviewerBadgesProps = { visited?: boolean; trusted?: boolean };

/** The trust marks beside a review's author; a tap on one explains it. */
export function ReviewerBadges({ visited = false, trusted = false }: ReviewerBadgesProps) {
  const { t, direction } = useI18n();
  const [open, setOpen] = useState<BadgeKind | null>(null);
  const kinds: BadgeKind[] = [];
  if (visited) kinds.push('visited');
  if (trusted) kinds.push('trusted');
  if (kinds.length === 0 && !open) return null;

  const close = () => setOpen(null);
  return (
    <>
      {kinds.length > 0 ? (
        <View style={[styles.row, { direction }]} {...({ dir: direction } as object)}>
          {kinds.map((kind) => (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={t(BADGES[kind].title)}
              onPress={() => setOpen(kind)}
              style={styles.chip}
            >
              <AppText weight="bold" style={styles.chipText}>
                {t(BADGES[kind].title)}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <DialogLayer visible={open !== null} onClose={close} backdropColor="rgba(20,16,12,0.45)" style={styles.layer}>
        {open ? (
          <View style={styles.card}>
            <AppText weight="bold" style={styles.title}>
              {t(BADGES[open].title)}
            </AppText>
            <AppText style={styles.body}>{t(BADGES[open].explain)}</AppText>
            <PrimaryButton label={t('alertOk')} onPress={close} />
          </View>
        ) : null}
      </DialogLayer>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minHeight: 28,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.gold,
    backgroundColor: colors.sand,
  },
  chipText: { color: colors.green, fontSize: 12, lineHeight: 16 },
  layer: { padding: 28 },
  // The texts are aligned to the right in both languages on purpose. Android reads a text's
  // "right" as its end side in a right-to-left layout, so the card itself is laid out left to
  // right to keep "right" meaning the right edge everywhere.
  card: {
    width: '100%',
    maxWidth: 360,
    gap: 12,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.surface,
    direction: 'ltr',
  },
  title: { color: colors.green, fontSize: 20, lineHeight: 28, textAlign: 'right', alignSelf: 'stretch' },
  body: { fontSize: 16, lineHeight: 24, textAlign: 'right', alignSelf: 'stretch' },
});
