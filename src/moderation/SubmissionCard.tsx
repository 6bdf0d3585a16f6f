import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { PinMap } from '@/map/PinMap';
import { PlacePhoto } from '@/photos/PlacePhoto';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { AdminMiniButton } from './AdminMiniButton';
import { NoteInput } from './NoteInput';
import type { OwnerOutcome, PendingSubmission } from './pendingSubmissions';

export type SubmissionCardProps = {
  card: PendingSubmission;
  note: string;
  onNote: (note: string) => void;
  /** While this card's own decision runs. */
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
  onDecide: (outcome: OwnerOutcome) => void;
};

const KIND_LABEL = { new_place: 'kindNew', hours_update: 'kindHours' } as const;

// A line of digits and phone signs alone is a phone number: it reads left to right in both
// languages, or an Arabic page turns "+222 36 20 47 91" into "91 47 20 36 222+".
const PHONE_LINE = /^[0-9+(). -]*[0-9][0-9+(). -]*$/;

/** One pending submission: what it changes, where, its photos, and the decisions on it. */
export function SubmissionCard({ card, note, onNote, busy, onApprove, onReject, onDecide }: SubmissionCardProps) {
  const { t, direction } = useI18n();
  const start = { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;
  const kindLabel = t(KIND_LABEL[card.kind as keyof typeof KIND_LABEL] ?? 'kindInfo');
  return (
    <View testID={`submission-${card.id}`} style={styles.card}>
      <AppText variant="caption" tone="gold" weight="semibold">
        {kindLabel}
      </AppText>
      <AppText weight="bold" script="auto" style={start}>
        {card.title}
      </AppText>
      {card.meta !== '' ? (
        <AppText variant="caption" tone="muted">
          {card.meta}
        </AppText>
      ) : null}
      {card.onsiteLabel !== null ? (
        <AppText variant="label" tone="green" weight="bold">
          {card.onsiteLabel}
        </AppText>
      ) : null}
      {card.onsiteDistance !== null ? (
        <AppText variant="caption" tone="muted">
          {card.onsiteDistance}
        </AppText>
      ) : null}
      {card.before.length > 0 ? (
        <View style={styles.block}>
          <AppText variant="caption" tone="muted">
            {t('diffBefore')}
          </AppText>
          {card.before.map((line, i) =>
            PHONE_LINE.test(line) ? (
              <AppText key={i} dir="ltr" style={start}>
                {line}
              </AppText>
            ) : (
              <AppText key={i}>{line}</AppText>
            ),
          )}
        </View>
      ) : null}
      {card.after.length > 0 ? (
        <View style={styles.block}>
          {card.before.length > 0 ? (
            <AppText variant="caption" tone="muted">
              {t('diffAfter')}
            </AppText>
          ) : null}
          {card.after.map((line, i) => (
            <AppText key={i} {...(PHONE_LINE.test(line) ? { dir: 'ltr' as const } : { script: 'auto' as const })} style={start}>
              {line}
            </AppText>
          ))}
        </View>
      ) : null}
      <View testID="submission-map" style={styles.map}>
        <PinMap value={{ latitude: card.latitude, longitude: card.longitude }} draggable={false} height={160} />
      </View>
      {card.ownerRequest ? (
        <View style={styles.ownerBox}>
          <AppText tone="gold" weight="bold">
            {t('ownerRequestBadge')}
          </AppText>
          <AppText variant="caption">{t('claimProof')}</AppText>
          {card.proofPhoto !== null ? (
            <PlacePhoto photo={card.proofPhoto} style={styles.proof} cachePolicy="memory" />
          ) : null}
        </View>
      ) : null}
      {card.photos.length > 0 ? (
        // Right to left in both languages.
        <View style={styles.thumbs} {...({ dir: 'rtl' } as object)}>
          {card.photos.map((url, i) => (
            <View key={`${i}-${url}`} testID="submission-photo" style={styles.thumbFrame}>
              <PlacePhoto photo={url} style={styles.thumb} cachePolicy="memory" />
            </View>
          ))}
        </View>
      ) : null}
      <NoteInput value={note} onChange={onNote} />
      {card.ownerRequest ? (
        <View style={styles.stacked}>
          <AdminMiniButton wide tone="fill" label={t('approvePlaceAndOwner')} disabled={busy} onPress={() => onDecide('place_and_owner')} />
          <AdminMiniButton wide tone="outline" label={t('approvePlaceOnly')} disabled={busy} onPress={() => onDecide('place_only')} />
          <AdminMiniButton wide tone="danger" label={t('rejectAll')} disabled={busy} onPress={() => onDecide('reject')} />
        </View>
      ) : (
        // Right to left in both languages.
        <View style={styles.actions} {...({ dir: 'rtl' } as object)}>
          <AdminMiniButton tone="fill" label={t('approve')} disabled={busy} onPress={onApprove} />
          <AdminMiniButton tone="danger" label={t('reject')} disabled={busy} onPress={onReject} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  block: { gap: 2 },
  map: { borderRadius: 12, overflow: 'hidden' },
  ownerBox: {
    gap: 6,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.noticeBorder,
    backgroundColor: colors.noticeBg,
  },
  proof: { width: '100%', height: 160, borderRadius: 10 },
  thumbs: { flexDirection: 'row', direction: 'rtl', flexWrap: 'wrap', gap: 8 },
  thumbFrame: { width: 84, height: 84, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.sand },
  thumb: { width: 84, height: 84 },
  stacked: { gap: 8 },
  actions: { flexDirection: 'row', direction: 'rtl', gap: 8 },
});
