import { isHttpsPhoto, rememberCover, type PhotoRef } from '@/photos/photoRefs';

/** Opens a place from a list, first keeping a remote cover so the place page shows it first. */
export function openWithCover(placeId: string, cover: PhotoRef, onPress: () => void): void {
  if (isHttpsPhoto(cover)) rememberCover(placeId, cover);
  onPress();
}
