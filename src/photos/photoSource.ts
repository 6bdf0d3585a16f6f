import { isHttpsPhoto, type PhotoRef, type PhotoSource } from './photoRefs';
import { PHOTO_TABLE } from './photoTable';

/** The image source of a photo reference, or null when it names nothing. */
export function photoSource(ref: PhotoRef | null | undefined): PhotoSource | null {
  if (typeof ref !== 'string' || ref === '') return null;
  // A web address is never looked up in the table.
  if (isHttpsPhoto(ref)) return { uri: ref };
  return Object.prototype.hasOwnProperty.call(PHOTO_TABLE, ref) ? PHOTO_TABLE[ref] : null;
}

/** Changes when the table of shipped pictures becomes available; on a phone it always is. */
export function usePhotoTableVersion(): number {
  return 0;
}
