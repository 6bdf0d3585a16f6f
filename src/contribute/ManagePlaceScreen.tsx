import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRequireAccount } from '@/account/AccountProvider';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { PlacePhoto } from '@/photos/PlacePhoto';
import { pickOnePhoto, type PhotoSource } from '@/photos/pickPhoto';
import { usePlace } from '@/places/observers';
import { resolvedSchedule } from '@/places/openingHours';
import {
  addOwnerPhoto,
  deleteOwnerPhoto,
  loadOwnerPhotos,
  OwnershipError,
  type OwnerPhoto,
  saveOwnerPlace,
  setMainOwnerPhoto,
} from '@/places/ownership';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors } from '@/ui/theme';

import { ContributionFrame } from './ContributionFrame';
import { Field } from './Field';
import { FormMessage } from './FormMessage';
import { HoursEditor } from './HoursEditor';
import { defaultHoursDraft, draftFromWeekly, type HoursDraft } from './hoursDraft';
import { initialOwnerPhone, manageErrorKey, OWNER_PHOTO_LIMIT, ownerSaveCheck, PHONE_PREFIX } from './manageForm';
import { PhoneInput } from './PhoneInput';
import { PhotoSourceChips } from './PhotoSourceChips';
import { PlaceLoadState } from './PlaceLoadState';
import { PlaceName } from './PlaceName';

export type ManagePlaceScreenProps = {
  id: string;
};

/** The verified owner's own photos, phone and opening hours of a place, saved straight to the backend. */
export function ManagePlaceScreen({ id }: ManagePlaceScreenProps) {
  const { t } = useI18n();
  const signedIn = useRequireAccount(true);
  const { place, missing, error, retry } = usePlace(id, null);
  const [photos, setPhotos] = useState<OwnerPhoto[]>([]);
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [hours, setHours] = useState<HoursDraft>(defaultHoursDraft);
  const [filledFor, setFilledFor] = useState<string | null>(null);
  const [message, setMessage] = useState<StringKey | null>(null);
  const [saved, setSaved] = useState(false);
  // Photo actions may overlap; the screen is busy while any of them runs.
  const [running, setRunning] = useState(0);
  const busy = running > 0;
  const saving = useRef(false);

  // Filled once, from the first place that arrives; later reloads leave the owner's edits alone.
  if (place && filledFor === null) {
    setFilledFor(place.id);
    setPhone(initialOwnerPhone(place.phone));
    setHours(draftFromWeekly(resolvedSchedule(place)));
  }

  useEffect(() => {
    if (filledFor === null) return;
    void loadOwnerPhotos(filledFor).then(setPhotos);
  }, [filledFor]);

  const reload = async (placeId: string) => setPhotos(await loadOwnerPhotos(placeId));

  /** Runs one owner change; a failure shows its message and leaves the form as it was. */
  const run = async (work: () => Promise<void>) => {
    setRunning((count) => count + 1);
    try {
      await work();
    } catch (failure) {
      setMessage(failure instanceof OwnershipError ? manageErrorKey(failure.code) : 'submitFailed');
    } finally {
      setRunning((count) => count - 1);
    }
  };

  const pick = async (source: PhotoSource) => {
    if (photos.length >= OWNER_PHOTO_LIMIT) {
      setMessage('ownerPhotoLimit');
      return;
    }
    const picked = await pickOnePhoto(source);
    if (picked.status === 'denied') {
      setMessage('errorPhotoPermission');
      return;
    }
    if (picked.status === 'cancelled' || !place) return;
    if (picked.status === 'unprepared') {
      setMessage('errorPhotoLarge');
      return;
    }
    setMessage(null);
    await run(async () => {
      await addOwnerPhoto(place.id, picked.uri);
      await reload(place.id);
    });
  };

  const makeMain = async (photo: OwnerPhoto) => {
    if (!place || photo.main) return;
    await run(async () => {
      await setMainOwnerPhoto(photo.id);
      await reload(place.id);
    });
  };

  const remove = async (photo: OwnerPhoto) => {
    const placeId = place?.id ?? id;
    await run(async () => {
      await deleteOwnerPhoto(photo);
      await reload(placeId);
    });
  };

  const save = async () => {
    if (!place || saving.current) return;
    const check = ownerSaveCheck(phone, hours);
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    saving.current = true;
    setMessage(null);
    setSaved(false);
    await run(async () => {
      await saveOwnerPlace(place.id, phone, check.hours);
      setSaved(true);
    });
    saving.current = false;
  };

  return (
    <ContributionFrame testID="manage-screen" title={t('managePlace')} signedIn={signedIn}>
      {place ? (
        <>
          <AppText variant="title" weight="bold">
            {t('managePlace')}
          </AppText>
          <PlaceName place={place} />
          <AppText variant="caption" tone="muted">
            {t('ownerPhotosHint')}
          </AppText>
          {photos.length > 0 ? (
            <View style={styles.tiles} {...({ dir: 'rtl' } as object)}>
              {photos.map((photo, index) => (
                <OwnerPhotoTile
                  key={photo.id}
                  index={index}
                  photo={photo}
                  busy={busy}
                  onMakeMain={() => void makeMain(photo)}
                  onRemove={() => void remove(photo)}
                />
              ))}
            </View>
          ) : null}
          {photos.length < OWNER_PHOTO_LIMIT ? <PhotoSourceChips onPick={(source) => void pick(source)} /> : null}
          <Field label={t('editPhone')}>
            <PhoneInput value={phone} onChangeText={setPhone} />
          </Field>
          <Field label={t('hoursLabel')}>
            <HoursEditor value={hours} onChange={setHours} />
          </Field>
          <FormMessage message={message} />
          {saved ? (
            <AppText tone="green" testID="owner-saved" accessibilityLiveRegion="polite">
              {t('ownerSaved')}
            </AppText>
          ) : null}
          <PrimaryButton testID="manage-save" label={t('savePlaceDetails')} disabled={busy} onPress={() => void save()} />
        </>
      ) : (
        <PlaceLoadState missing={missing} error={error} retry={retry} />
      )}
    </ContributionFrame>
  );
}

type TileProps = { index: number; photo: OwnerPhoto; busy: boolean; onMakeMain: () => void; onRemove: () => void };

function OwnerPhotoTile({ index, photo, busy, onMakeMain, onRemove }: TileProps) {
  const { t } = useI18n();
  return (
    <View testID={`owner-photo-${index}`} style={styles.tile}>
      <View style={styles.frame}>
        <PlacePhoto photo={photo.url} style={styles.picture} />
        <Pressable
          testID={`owner-photo-remove-${index}`}
          accessibilityRole="button"
          accessibilityLabel={t('removePhoto')}
          hitSlop={8}
          onPress={onRemove}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={16} color={colors.surface} />
        </Pressable>
      </View>
      {photo.main ? (
        <AppText variant="caption" tone="gold" weight="bold" style={styles.under} testID={`owner-photo-main-${index}`}>
          {t('mainPhoto')}
        </AppText>
      ) : (
        <Pressable
          testID={`owner-photo-make-main-${index}`}
          accessibilityRole="button"
          accessibilityLabel={t('makeMain')}
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          disabled={busy}
          onPress={busy ? undefined : onMakeMain}
          style={[styles.makeMain, busy && styles.dimmed]}
        >
          <AppText variant="caption" tone="green" weight="semibold" style={styles.under}>
            {t('makeMain')}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

const TILE_WIDTH = 108;

const styles = StyleSheet.create({
  // Owner photos keep right-to-left order in both languages.
  tiles: { flexDirection: 'row', direction: 'rtl', flexWrap: 'wrap', gap: 10 },
  tile: { width: TILE_WIDTH, gap: 4 },
  frame: { width: TILE_WIDTH, height: 80, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.sand },
  picture: { width: '100%', height: '100%' },
  trash: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(26, 26, 26, 0.7)',
  },
  under: { textAlign: 'center' },
  makeMain: { minHeight: 32, justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
