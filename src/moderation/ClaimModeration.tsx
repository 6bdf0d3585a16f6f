import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDistance } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { PlacePhoto } from '@/photos/PlacePhoto';
import {
  type ApprovedOwner,
  OwnershipError,
  type PendingClaim,
  approveClaim,
  deleteOwnerPhoto,
  loadApprovedOwners,
  loadPendingClaims,
  rejectClaim,
  revokeOwner,
} from '@/places/ownership';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { AdminMiniButton } from './AdminMiniButton';
import { NoteInput } from './NoteInput';
import { useBusyItems } from './useBusyItems';

export type ClaimModerationProps = {
  /** Told the number of pending claims each time the list is set or changes. */
  onCount?: (count: number) => void;
};

/** Only a backend without the ownership feature is "not activated"; anything else is the network. */
export function claimFailureKey(error: unknown): StringKey {
  return error instanceof OwnershipError && error.code === 'not_ready' ? 'ownerNotReady' : 'authNetwork';
}

/** The ownership claims waiting for a decision, and the approved owners with their photos. */
export function ClaimModeration({ onCount }: ClaimModerationProps) {
  const { t, locale, direction } = useI18n();
  const [claims, setClaims] = useState<PendingClaim[] | null>(null);
  const [owners, setOwners] = useState<ApprovedOwner[] | null>(null);
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<StringKey | null>(null);
  const { busy, run, mounted } = useBusyItems();

  useEffect(() => {
    let live = true;
    void Promise.allSettled([loadPendingClaims(), loadApprovedOwners()]).then(([pending, approved]) => {
      if (!live) return;
      if (pending.status === 'fulfilled' && approved.status === 'fulfilled') {
        setClaims(pending.value);
        setOwners(approved.value);
        return;
      }
      setClaims([]);
      setOwners([]);
      setFailure(claimFailureKey(pending.status === 'rejected' ? pending.reason : (approved as PromiseRejectedResult).reason));
    });
    return () => {
      live = false;
    };
  }, []);

  const count = claims?.length ?? null;
  useEffect(() => {
    if (count !== null) onCount?.(count);
  }, [count, onCount]);

  const failWith = useCallback(
    (error: unknown) => {
      if (mounted()) setFailure(claimFailureKey(error));
    },
    [mounted],
  );

  const reloadOwners = async () => {
    const list = await loadApprovedOwners();
    if (mounted()) setOwners(list);
  };

  const approve = (claimId: string) =>
    run(claimId, async () => {
      setFailure(null);
      try {
        await approveClaim(claimId);
        setClaims((list) => list?.filter((claim) => claim.id !== claimId) ?? list);
        await reloadOwners();
      } catch (error) {
        failWith(error);
      }
    });

  const reject = (claimId: string) =>
    run(claimId, async () => {
      setFailure(null);
      try {
        await rejectClaim(claimId, notes[claimId] ?? '');
        setClaims((list) => list?.filter((claim) => claim.id !== claimId) ?? list);
      } catch (error) {
        failWith(error);
      }
    });

  const revoke = (placeId: string) =>
    run(placeId, async () => {
      try {
        await revokeOwner(placeId);
        setOwners((list) => list?.filter((owner) => owner.placeId !== placeId) ?? list);
      } catch (error) {
        failWith(error);
      }
    });

  const removePhoto = (owner: ApprovedOwner, photoId: string) => {
    const photo = owner.photos.find((candidate) => candidate.id === photoId);
    if (!photo) return;
    void run(photoId, async () => {
      try {
        await deleteOwnerPhoto(photo);
        await reloadOwners();
      } catch (error) {
        failWith(error);
      }
    });
  };

  const roleLabel = (role: string) => t(role === 'owner' ? 'roleOwner' : 'roleManager');
  const start = { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;

  return (
    <View style={styles.panel}>
      {failure !== null ? (
        <AppText tone="danger" accessibilityLiveRegion="polite">
          {t(failure)}
        </AppText>
      ) : null}
      {claims === null ? <AppText tone="muted">{t('loading')}</AppText> : null}
      {claims !== null && claims.length === 0 ? <AppText tone="muted">{t('pendingEmpty')}</AppText> : null}
      {(claims ?? []).map((claim) => (
        <View key={claim.id} testID={`claim-${claim.id}`} style={styles.card}>
          <AppText variant="caption" tone="gold" weight="semibold">
            {t('claimsTab')}
          </AppText>
          <AppText weight="bold" script="auto" style={start}>
            {claim.placeName}
          </AppText>
          <AppText>{`${claim.fullName} · ${roleLabel(claim.role)}`}</AppText>
          <AppText dir="ltr" style={start}>
            {claim.phone}
          </AppText>
          <AppText variant="caption" tone="muted">
            {formatDistance(claim.distanceM, locale)}
          </AppText>
          {claim.proofUrl !== null ? (
            <PlacePhoto photo={claim.proofUrl} style={styles.proof} cachePolicy="memory" />
          ) : null}
          <NoteInput value={notes[claim.id] ?? ''} onChange={(note) => setNotes((all) => ({ ...all, [claim.id]: note }))} />
          {/* Right to left in both languages. */}
          <View style={styles.actions} {...({ dir: 'rtl' } as object)}>
            <AdminMiniButton tone="fill" label={t('approve')} disabled={busy.has(claim.id)} onPress={() => void approve(claim.id)} />
            <AdminMiniButton tone="danger" label={t('reject')} disabled={busy.has(claim.id)} onPress={() => void reject(claim.id)} />
          </View>
        </View>
      ))}
      {owners !== null && owners.length > 0 ? (
        <AppText weight="bold" style={styles.heading}>
          {t('ownersHeading')}
        </AppText>
      ) : null}
      {(owners ?? []).map((owner) => (
        <View key={owner.placeId} testID={`owner-${owner.placeId}`} style={styles.card}>
          <AppText weight="bold" script="auto" style={start}>
            {owner.placeName}
          </AppText>
          <AppText dir="ltr" style={start}>
            {owner.phone}
          </AppText>
          {/* Right to left in both languages. */}
          <View style={styles.photos} {...({ dir: 'rtl' } as object)}>
            {owner.photos.map((photo) => (
              <Pressable
                key={photo.id}
                accessibilityRole="button"
                accessibilityLabel={t('removePhoto')}
                accessibilityState={{ disabled: busy.has(photo.id) }}
                aria-disabled={busy.has(photo.id)}
                disabled={busy.has(photo.id)}
                onPress={() => removePhoto(owner, photo.id)}
                style={[styles.thumbFrame, busy.has(photo.id) && styles.faded]}
              >
                <PlacePhoto photo={photo.url} style={styles.thumb} />
              </Pressable>
            ))}
          </View>
          <AdminMiniButton
            tone="danger"
            label={t('revokeOwner')}
            disabled={busy.has(owner.placeId)}
            onPress={() => void revoke(owner.placeId)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  card: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  heading: { marginTop: 8 },
  proof: { width: '100%', height: 160, borderRadius: 10 },
  actions: { flexDirection: 'row', direction: 'rtl', gap: 8 },
  photos: { flexDirection: 'row', direction: 'rtl', flexWrap: 'wrap', gap: 8 },
  thumbFrame: { width: 72, height: 56, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.sand },
  thumb: { width: 72, height: 56 },
  faded: { opacity: 0.45 },
});
