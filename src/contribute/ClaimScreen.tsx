import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useRequireAccount } from '@/account/AccountProvider';
import { formatLocationFound } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { pickOnePhoto, type PhotoSource } from '@/photos/pickPhoto';
import { usePlace } from '@/places/observers';
import {
  endOnSiteSession,
  fixIsLocated,
  LOCATE_TIMEOUT_MS,
  type LocationFix,
  readFreshFix,
  subscribeOnSite,
  SUBMIT_FIX_TIMEOUT_MS,
  withLocationTimeout,
} from '@/places/onSite';
import { type ClaimRole, OwnershipError, submitPlaceClaim } from '@/places/ownership';
import { AppText, type TextTone } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { leaveAfterSuccess } from '@/ui/navigation';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SuccessAlert } from '@/ui/SuccessAlert';
import { colors } from '@/ui/theme';

import { type ClaimStatus, claimErrorKey, claimFormError, fixIsNear, statusAfterReading } from './claimForm';
import { ContributionFrame } from './ContributionFrame';
import { Field } from './Field';
import { FormMessage } from './FormMessage';
import { formStyles } from './formStyles';
import { LocalPhoto } from './LocalPhoto';
import { PHONE_PREFIX } from './manageForm';
import { PhoneInput } from './PhoneInput';
import { PhotoSourceChips } from './PhotoSourceChips';
import { PlaceLoadState } from './PlaceLoadState';
import { PlaceName } from './PlaceName';

export type ClaimScreenProps = {
  id: string;
};

const ROLES: readonly { role: ClaimRole; label: StringKey }[] = [
  { role: 'owner', label: 'roleOwner' },
  { role: 'manager', label: 'roleManager' },
];

/** Asks, from the place itself, to be recorded as its owner or manager. */
export function ClaimScreen({ id }: ClaimScreenProps) {
  const { t, locale, direction } = useI18n();
  const fonts = useAppFont();
  const signedIn = useRequireAccount(true);
  const { place, missing, error, retry } = usePlace(id, null);
  const [fullName, setFullName] = useState('');
  const [role, setRole] = useState<ClaimRole>('owner');
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [proof, setProof] = useState<string | null>(null);
  const [heldFix, setHeldFix] = useState<LocationFix | null>(null);
  const [retries, setRetries] = useState(0);
  const [message, setMessage] = useState<StringKey | null>(null);
  const [sending, setSending] = useState(false);
  const [thanks, setThanks] = useState(false);
  // Set at the very start of a send, so a second tap during the fresh reading or the upload sends nothing.
  const sendingNow = useRef(false);

  const latitude = place?.latitude ?? NaN;
  const longitude = place?.longitude ?? NaN;

  // The status belongs to one subscription: a new one (the gate opening, a retry, the place's
  // coordinates arriving or changing) starts from "locating" again.
  const subscription = `${signedIn ? 1 : 0}:${retries}:${latitude}:${longitude}`;
  const [tracked, setTracked] = useState<{ key: string; status: ClaimStatus }>({ key: '', status: 'locating' });
  const status: ClaimStatus = tracked.key === subscription ? tracked.status : 'locating';

  // Each subscription starts a fresh session and ends it when it goes.
  useEffect(() => {
    if (!signedIn) return undefined;
    let live = true;
    const coordinates = { latitude, longitude };
    const update = (next: (current: ClaimStatus) => ClaimStatus) =>
      setTracked((previous) => ({ key: subscription, status: next(previous.key === subscription ? previous.status : 'locating') }));
    const timer = setTimeout(() => {
      if (live) update((current) => (current === 'locating' ? 'timeout' : current));
    }, LOCATE_TIMEOUT_MS);
    const unsubscribe = subscribeOnSite((event) => {
      if (!live || event.type === 'preview') return;
      if (event.type === 'denied') {
        update(() => 'denied');
        return;
      }
      setHeldFix(event.fix);
      update((current) => statusAfterReading(current, event.fix, coordinates));
    });
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribe();
      endOnSiteSession();
      setTracked({ key: '', status: 'locating' });
    };
  }, [signedIn, subscription, latitude, longitude]);

  // Leaving ends the session even when the sign-in never let the screen listen to it.
  useEffect(() => () => endOnSiteSession(), []);

  const pick = async (source: PhotoSource) => {
    const picked = await pickOnePhoto(source);
    if (picked.status === 'cancelled') return;
    if (picked.status === 'denied') setMessage('errorPhotoPermission');
    else if (picked.status === 'unprepared') setMessage('errorPhotoLarge');
    else {
      setProof(picked.uri);
      setMessage(null);
    }
  };

  const submit = async () => {
    if (!place || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const fieldError = claimFormError({ fullName, phone, proof });
      if (fieldError || !proof) {
        setMessage(fieldError ?? 'claimPhotoRequired');
        return;
      }
      let fix = heldFix;
      if (!fix || !fixIsLocated(fix)) {
        try {
          // The reading has no limit of its own; one that takes too long counts as failed.
          fix = await withLocationTimeout(readFreshFix(), SUBMIT_FIX_TIMEOUT_MS);
        } catch {
          setMessage('onSiteStale');
          return;
        }
      }
      if (!fixIsLocated(fix) || !fixIsNear(fix, place)) {
        setTracked({ key: subscription, status: fixIsLocated(fix) ? 'far' : 'locating' });
        setMessage('claimTooFar');
        return;
      }
      setMessage(null);
      await submitPlaceClaim({
        placeId: place.id,
        fullName,
        role,
        phone,
        proofUri: proof,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracyM: fix.accuracyM,
        fixTime: new Date(fix.timestamp).toISOString(),
      });
      setThanks(true);
    } catch (failure) {
      setMessage(failure instanceof OwnershipError ? claimErrorKey(failure.code) : 'submitFailed');
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const finish = () => {
    setFullName('');
    setRole('owner');
    setPhone(PHONE_PREFIX);
    setProof(null);
    setMessage(null);
    setThanks(false);
    leaveAfterSuccess(router);
  };

  const caption = statusCaption(status, heldFix, t, locale);
  const sendable = status === 'ready' && claimFormError({ fullName, phone, proof }) === null && !sending;

  return (
    <ContributionFrame
      testID="claim-screen"
      title={t('claimPlace')}
      signedIn={signedIn}
      overlay={<SuccessAlert visible={thanks} title={t('claimThanks')} onDismiss={finish} />}
    >
      {place ? (
        <>
          <AppText variant="title" weight="bold">
            {t('claimPlace')}
          </AppText>
          <PlaceName place={place} />
          <AppText tone={caption.tone} testID="claim-status" accessibilityLiveRegion="polite">
            {caption.text}
          </AppText>
          {status === 'timeout' ? (
            <PrimaryButton testID="claim-retry" label={t('retry')} onPress={() => setRetries((count) => count + 1)} />
          ) : null}
          <Field label={t('claimName')}>
            <TextInput
              testID="claim-name"
              value={fullName}
              onChangeText={setFullName}
              placeholder={t('claimName')}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t('claimName')}
              autoComplete="name"
              // Follows the script typed; the placeholder follows the language.
              style={[formStyles.input, { fontFamily: fonts.regular, writingDirection: fullName === '' ? direction : 'auto' }]}
              {...({ dir: fullName === '' ? direction : 'auto' } as object)}
            />
          </Field>
          <Field label={t('claimRole')}>
            <View style={formStyles.chipRow} {...({ dir: 'rtl' } as object)}>
              {ROLES.map((entry) => {
                const selected = entry.role === role;
                return (
                  <Pressable
                    key={entry.role}
                    testID={`claim-role-${entry.role}`}
                    accessibilityRole="button"
                    accessibilityLabel={t(entry.label)}
                    accessibilityState={{ selected }}
                    aria-selected={selected}
                    onPress={() => setRole(entry.role)}
                    style={[formStyles.chip, selected && formStyles.chipSelected]}
                  >
                    <AppText variant="label" tone={selected ? 'inverse' : 'ink'}>
                      {t(entry.label)}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>
          </Field>
          <Field label={t('editPhone')}>
            <PhoneInput value={phone} onChangeText={setPhone} />
          </Field>
          <Field label={t('claimProof')}>
            <AppText variant="caption" tone="muted">
              {t('claimProofHint')}
            </AppText>
            {proof ? (
              <View testID="claim-proof" style={styles.proof}>
                <LocalPhoto uri={proof} style={styles.picture} />
              </View>
            ) : null}
            <PhotoSourceChips onPick={(source) => void pick(source)} />
          </Field>
          <FormMessage message={message} />
          <PrimaryButton
            testID="claim-send"
            label={t(sending ? 'submittingPlace' : 'claimSubmit')}
            disabled={!sendable}
            onPress={() => void submit()}
          />
        </>
      ) : (
        <PlaceLoadState missing={missing} error={error} retry={retry} />
      )}
    </ContributionFrame>
  );
}

function statusCaption(
  status: ClaimStatus,
  fix: LocationFix | null,
  t: (key: StringKey) => string,
  locale: 'ar' | 'fr',
): { text: string; tone: TextTone } {
  if (status === 'ready' && fix) return { text: formatLocationFound(fix.accuracyM, locale), tone: 'green' };
  if (status === 'far') return { text: t('claimTooFar'), tone: 'danger' };
  if (status === 'timeout') return { text: t('onSiteTimeout'), tone: 'muted' };
  if (status === 'denied') return { text: t('onSitePermission'), tone: 'danger' };
  return { text: t('locationLoading'), tone: 'muted' };
}

const styles = StyleSheet.create({
  proof: { width: 120, height: 90, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.sand },
  picture: { width: '100%', height: '100%' },
});
