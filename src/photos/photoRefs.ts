import type { AssetPicture } from './photoTable';

/**
 * Names one picture: a web address ("http://" or "https://", any letter case), an illustration
 * key ("illu-…") or the key of another picture that ships with the app. Anything else names
 * nothing.
 */
export type PhotoRef = string;

/** What an image view draws: a web address or a bundled picture. */
export type PhotoSource = { uri: string } | AssetPicture;

const REMOTE = /^https?:\/\//i;

/** True for a web address, plain http included. */
export function isHttpsPhoto(ref: PhotoRef | null | undefined): ref is string {
  return typeof ref === 'string' && REMOTE.test(ref);
}

// encodeURIComponent throws on a lone surrogate; such a unit is written as U+FFFD, as any
// UTF-8 encoder does, so that a stray character in a stored address cannot break a press.
function encodeComponent(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i += 1;
      } else {
        wellFormed += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += text[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

/** The place screen's path, carrying a remote cover so that the page opens on the same picture. */
export function placePath(placeId: string, cover?: PhotoRef | null): string {
  // Place ids are plain words or UUIDs; encoding keeps any other id inside its path segment.
  const path = `/place/${encodeComponent(placeId)}`;
  return isHttpsPhoto(cover) ? `${path}?cover=${encodeComponent(cover)}` : path;
}

// Kept for the life of the process only: a place opened again by a bare path shows the picture
// its card showed.
const rememberedCovers = new Map<string, PhotoRef>();

export function rememberCover(placeId: string, cover: PhotoRef): void {
  rememberedCovers.set(placeId, cover);
}

export function rememberedCover(placeId: string): PhotoRef | undefined {
  return rememberedCovers.get(placeId);
}
