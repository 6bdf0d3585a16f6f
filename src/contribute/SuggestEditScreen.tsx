import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRequireAccount } from '@/account/AccountProvider';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { pickOnePhoto } from '@/photos/pickPhoto';
import { usePlace } from '@/places/observers';
import type { SuggestMode } from '@/shell/routeParams';
import { AppText } from '@/ui/AppText';
import { leaveAfterSuccess } from '@/ui/navigation';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SuccessAlert } from '@/ui/SuccessAlert';
import { colors } from '@/ui/theme';

import { ContributionFrame } from './ContributionFrame';
import { Field } from './Field';
import { FormMessage } from './FormMessage';
import { LocalPhoto } from './LocalPhoto';
import { PhoneInput } from './PhoneInput';
import { PlaceLoadState } from './PlaceLoadState';
import { PlaceName } from './PlaceName';
import { SUBMISSION_PHOTO_LIMIT, SubmissionError, submissionErrorKey, submitInfoUpdate } from './placeSubmissions';
import { suggestionOf } from './suggestForm';

export type SuggestEditScreenProps = {
  id: string;
  mode: SuggestMode;
};

const THUMB = 72;

/** Suggests a new phone, a closure or photos for a place; in photo mode, photos only. */
export function SuggestEditScreen({ id, mode }: SuggestEditScreenProps) {
  const { t } = useI18n();
  const signedIn = useRequireAccount(true);
  const { place, missing, error, retry } = usePlace(id, null);
  const photoMode = mode === 'photo';
  const [phoneDraft, setPhoneDraft] = useState<string | null>(null);
  const [closed, setClosed] = useState(false);
  const [photos, setPhotos] = useState<string[]>([]);
  const [message, setMessage] = useState<StringKey | null>(null);
  const [sending, setSending] = useState(false);
  const [thanks, setThanks] = useState(false);
  // A second tap before the redraw must send nothing.
  const sendingNow = useRef(false);

  // Until the user types, the field follows the loaded place's phone.
  const shownPhone = phoneDraft ?? place?.phone ?? '';

  const addPhoto = async () => {
    if (photos.length >= SUBMISSION_PHOTO_LIMIT) {
      setMessage('photoCount3');
      return;
    }
    const picked = await pickOnePhoto('library');
    if (picked.status === 'cancelled') return;
    if (picked.status === 'denied') setMessage('errorPhotoPermission');
    else if (picked.status === 'unprepared') setMessage('errorPhotoLarge');
    else {
      const { uri } = picked;
      setPhotos((previous) => [...previous, uri].slice(0, SUBMISSION_PHOTO_LIMIT));
      setMessage(null);
    }
  };

  const send = async () => {
    if (!place || sendingNow.current) return;
    const suggestion = suggestionOf(place, { photoMode, shownPhone, closed, photos });
    if (!suggestion.ok) {
      setMessage(suggestion.message);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setMessage(null);
    try {
      await submitInfoUpdate(suggestion.input);
      setThanks(true);
    } catch (failure) {
      setMessage(failure instanceof SubmissionError ? submissionErrorKey(failure.code) : 'submitFailed');
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const dismiss = () => {
    setPhoneDraft(null);
    setClosed(false);
    setPhotos([]);
    setMessage(null);
    setThanks(false);
    leaveAfterSuccess(router);
  };

  const heading = t(photoMode ? 'suggestPhoto' : 'suggestEdit');

  return (
    <ContributionFrame
      testID="suggest-screen"
      title={heading}
      signedIn={signedIn}
      overlay={<SuccessAlert visible={thanks} title={t(photoMode ? 'thanksPhoto' : 'thanksEdit')} onDismiss={dismiss} />}
    >
      {place ? (
        <>
          <PlaceName place={place} />
          <AppText weight="bold" variant="title" testID="suggest-heading">
            {heading}
          </AppText>
          {photoMode ? <AppText tone="muted">{t('suggestPhotoNote')}</AppText> : null}
          {photoMode ? null : (
            <Field label={t('editPhone')}>
              <PhoneInput value={shownPhone} onChangeText={setPhoneDraft} />
            </Field>
          )}
          <Field label={t(photoMode ? 'photosRequired' : 'photosOptional')}>
            <View style={styles.photoRow}>
              {photos.map((uri, index) => (
                <Pressable
                  key={`${index}:${uri}`}
                  testID={`suggest-photo-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={t('removePhoto')}
                  onPress={() => setPhotos((previous) => previous.filter((_, at) => at !== index))}
                  style={styles.thumb}
                >
                  <LocalPhoto uri={uri} style={styles.picture} />
                </Pressable>
              ))}
              {photos.length < SUBMISSION_PHOTO_LIMIT ? (
                <Pressable
                  testID="suggest-photo-add"
                  accessibilityRole="button"
                  accessibilityLabel={t('addPhoto')}
                  onPress={() => void addPhoto()}
                  style={[photoMode ? styles.addWide : styles.thumb, styles.add]}
                >
                  <Ionicons name="camera-outline" size={26} color={photoMode ? colors.green : colors.muted} />
                  {photoMode ? (
                    <AppText weight="bold" tone="green">
                      {t('addPhoto')}
                    </AppText>
                  ) : null}
                </Pressable>
              ) : null}
            </View>
          </Field>
          {photoMode ? null : (
            <Pressable
              testID="suggest-closed"
              accessibilityRole="checkbox"
              accessibilityLabel={t('closedForever')}
              accessibilityState={{ checked: closed }}
              aria-checked={closed}
              onPress={() => setClosed((value) => !value)}
              style={styles.switchRow}
              {...({ dir: 'rtl' } as object)}
            >
              <View style={[styles.box, closed && styles.boxOn]}>
                {closed ? <Ionicons name="checkmark" size={16} color={colors.onGreen} /> : null}
              </View>
              <AppText>{t('closedForever')}</AppText>
            </Pressable>
          )}
          <FormMessage message={message} />
          <PrimaryButton
            testID="suggest-send"
            label={t(sending ? 'submittingPlace' : photoMode ? 'submitPhoto' : 'submitEdit')}
            disabled={sending}
            onPress={() => void send()}
          />
        </>
      ) : (
        <PlaceLoadState missing={missing} error={error} retry={retry} />
      )}
    </ContributionFrame>
  );
}

const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.sand },
  picture: { width: '100%', height: '100%' },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  addWide: { flexGrow: 1, minHeight: THUMB, flexDirection: 'row', gap: 8, paddingHorizontal: 14 },
  // The box and its text keep right-to-left order in both languages.
  switchRow: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', alignSelf: 'flex-start', gap: 10, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  boxOn: { backgroundColor: colors.green },
});
