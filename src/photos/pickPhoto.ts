// Picking photos from the camera or the library, as every screen that takes photos does it: the
// permission of the source first, then the picker with the app's options.

import { cameraPhotoOptions, libraryPhotoOptions, photoUriFromAsset, type PickedAsset } from './preparePhoto';

export type PhotoSource = 'camera' | 'library';

export type PhotoPick = { status: 'picked'; assets: PickedAsset[] } | { status: 'cancelled' } | { status: 'denied' };

/**
 * Asks for the source's permission, then opens it. With `limit` the library offers several
 * photos and at most that many come back; without it, one.
 */
export async function pickPhotoAssets(source: PhotoSource, limit?: number): Promise<PhotoPick> {
  // The picker loads with the first pick, not with the screens that offer one.
  const picker = await import('expo-image-picker');
  const access =
    source === 'camera' ? await picker.requestCameraPermissionsAsync() : await picker.requestMediaLibraryPermissionsAsync();
  if (!access.granted) return { status: 'denied' };
  const result =
    source === 'camera'
      ? await picker.launchCameraAsync(cameraPhotoOptions)
      : await picker.launchImageLibraryAsync(
          limit === undefined ? libraryPhotoOptions : { ...libraryPhotoOptions, allowsMultipleSelection: true, selectionLimit: limit },
        );
  if (result.canceled || !result.assets || result.assets.length === 0) return { status: 'cancelled' };
  // The browser's file chooser knows no limit, so only the first items that fit count.
  return { status: 'picked', assets: result.assets.slice(0, limit ?? 1) };
}

export type OnePhoto = { status: 'ready'; uri: string } | { status: 'cancelled' } | { status: 'denied' } | { status: 'unprepared' };

/** One photo from the source, prepared for upload; a picker that fails counts as a photo that cannot be prepared. */
export async function pickOnePhoto(source: PhotoSource): Promise<OnePhoto> {
  try {
    const pick = await pickPhotoAssets(source);
    if (pick.status !== 'picked') return pick;
    const uri = await photoUriFromAsset(pick.assets[0]);
    return uri ? { status: 'ready', uri } : { status: 'unprepared' };
  } catch (error) {
    console.warn('Could not pick a photo.', error);
    return { status: 'unprepared' };
  }
}
