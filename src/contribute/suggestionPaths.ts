// Where the photos of a place submission wait for moderation, and where an approved one goes.
//
// Pending photos lie in the private bucket under the uploader's id, then either the place's id
// (an edit of an existing place) or "new-" and one fresh UUID per submission (a new place),
// then the file. Approval drops the uploader, so every approved photo of one place shares one
// folder of the public bucket.

import { jpegObjectName } from '@/photos/storageNames';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const FILE = '[0-9a-f-]{8,80}\\.jpg';
const PLACE_FORM = new RegExp(`^${UUID}/(${UUID})/(${FILE})$`, 'i');
const NEW_PLACE_FORM = new RegExp(`^${UUID}/new-${UUID}/(${FILE})$`, 'i');
const UUID_ONLY = new RegExp(`^${UUID}$`, 'i');
const WEB_ADDRESS = /^https?:\/\//i;

function freshFileName(): string {
  return `${jpegObjectName()}.jpg`;
}

/** A pending photo of an edit: uploader, place, file. */
export function suggestionStoragePath(userId: string, placeId: string, fileName: string = freshFileName()): string {
  return `${userId}/${placeId}/${fileName}`;
}

/** The one folder that holds every photo of a new place's submission. */
export function newPlaceSuggestionFolder(uuid: string = jpegObjectName()): string {
  return `new-${uuid}`;
}

export function newPlaceSuggestionPath(
  userId: string,
  folder: string = newPlaceSuggestionFolder(),
  fileName: string = freshFileName(),
): string {
  return `${userId}/${folder}/${fileName}`;
}

/** A stored object path rather than a web address, and one that cannot climb out of its folder. */
export function isRelativePhotoPath(path: unknown): path is string {
  return typeof path === 'string' && path.includes('/') && !path.includes('..') && !WEB_ADDRESS.test(path);
}

export function isNewPlaceSuggestionPath(path: unknown): boolean {
  return typeof path === 'string' && NEW_PLACE_FORM.test(path);
}

/**
 * The public key of an approved photo, or null: an edit's photo goes under its place, a new
 * place's under the submission deciding it (which must be a UUID). The path's own letter case
 * is kept.
 */
export function approvedPlacePhotoKey(path: string, submissionId?: string | null): string | null {
  const place = PLACE_FORM.exec(path);
  if (place) return `approved/${place[1]}/${place[2]}`;
  const newPlace = NEW_PLACE_FORM.exec(path);
  if (newPlace && typeof submissionId === 'string' && UUID_ONLY.test(submissionId)) {
    return `approved/${submissionId}/${newPlace[1]}`;
  }
  return null;
}
