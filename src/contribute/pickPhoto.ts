import { cameraPhotoOptions, libraryPhotoOptions, photoUriFromAsset } from '@/photos/preparePhoto';

export type PhotoSourceKind = 'camera' | 'library';

/** What one pick gave: a prepared photo, nothing (cancelled), a refusal, or a photo that cannot be prepared. */
export type PickedPhoto =
  | { status: 'picked'; uri: string }
  | { status: 'cancelled' }
  | { status: 'denied' }
  | { status: 'unusable' };

/**
 * Asks for the permission the source needs, opens the camera or the library for one photo and
 * prepares it for upload. Never rejects: a failing picker counts as a photo that cannot be used.
 */
export async function pickPhoto(source: PhotoSourceKind): Promise<PickedPhoto> {
  try {
    // The picker is loaded at the moment of picking: it weighs on the start-up download otherwise.
    const picker = await import('expo-image-picker');
    const access =
      source === 'camera'
        ? await picker.requestCameraPermissionsAsync()
        : await picker.requestMediaLibraryPermissionsAsync();
    if (!access.granted) return { status: 'denied' };
    const picked =
      source === 'camera'
        ? await picker.launchCameraAsync({ ...cameraPhotoOptions })
        : await picker.launchImageLibraryAsync({ ...libraryPhotoOptions });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return { status: 'cancelled' };
    const uri = await photoUriFromAsset(asset);
    return uri ? { status: 'picked', uri } : { status: 'unusable' };
  } catch (error) {
    console.warn('Could not pick a photo.', error);
    return { status: 'unusable' };
  }
}
