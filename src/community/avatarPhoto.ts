// Picking the profile picture, which stays on this device.

import { saveProfile } from '@/account/guestProfile';
import { pickOnePhoto } from '@/photos/pickPhoto';

export type AvatarOutcome = 'saved' | 'cancelled' | 'errorPhotoPermission' | 'errorPhotoLarge';

/** Asks for the photo library, lets the user pick one picture, prepares it and keeps it as the avatar. */
export async function chooseAvatar(): Promise<AvatarOutcome> {
  const pick = await pickOnePhoto('library');
  if (pick.status === 'cancelled') return 'cancelled';
  if (pick.status === 'denied') return 'errorPhotoPermission';
  if (pick.status === 'unprepared') return 'errorPhotoLarge';
  await saveProfile({ avatarUri: pick.uri });
  return 'saved';
}
