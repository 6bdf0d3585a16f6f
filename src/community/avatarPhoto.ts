// Picking the profile picture, which stays on this device.

import { saveProfile } from '@/account/guestProfile';
import { libraryPhotoOptions, photoUriFromAsset } from '@/photos/preparePhoto';

export type AvatarOutcome = 'saved' | 'cancelled' | 'errorPhotoPermission' | 'errorPhotoLarge';

/** Asks for the photo library, lets the user pick one picture, prepares it and keeps it as the avatar. */
export async function chooseAvatar(): Promise<AvatarOutcome> {
  let ImagePicker: typeof import('expo-image-picker');
  try {
    // The picker is loaded only when someone picks, not with the screens that offer it.
    ImagePicker = await import('expo-image-picker');
  } catch (error) {
    console.warn('Could not load the photo picker.', error);
    return 'errorPhotoLarge';
  }
  try {
    const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!access.granted) return 'errorPhotoPermission';
  } catch (error) {
    console.warn('Could not ask for the photo library.', error);
    return 'errorPhotoPermission';
  }
  let picked: Awaited<ReturnType<typeof ImagePicker.launchImageLibraryAsync>>;
  try {
    picked = await ImagePicker.launchImageLibraryAsync(libraryPhotoOptions);
  } catch (error) {
    console.warn('Could not open the photo library.', error);
    return 'errorPhotoLarge';
  }
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return 'cancelled';
  const uri = await photoUriFromAsset(asset);
  if (!uri) return 'errorPhotoLarge';
  await saveProfile({ avatarUri: uri });
  return 'saved';
}
