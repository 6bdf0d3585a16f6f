import { webHostUrl } from '@/backend/deployment';

export type PhotoAttribution = { displayName: string; uri: string };

/** One Google Maps photo of a place, with the authors to credit. */
export type RemotePlacePhoto = { photoUri: string; attributions: PhotoAttribution[] };

const PHOTO_WIDTH_PX = 800;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An author's link, kept only when it is an https address; "//host" counts as https. */
export function attributionHref(text: string): string | null {
  if (typeof text !== 'string') return null;
  let href = text.trim();
  if (href === '') return null;
  if (href.startsWith('//')) href = `https:${href}`;
  return /^https:\/\//i.test(href) ? href : null;
}

export function parseGooglePlacePhoto(answer: unknown): RemotePlacePhoto | null {
  if (!isRecord(answer)) return null;
  if (answer.capped === true || answer.rateLimited === true) return null;
  const photoUri = typeof answer.photoUri === 'string' ? answer.photoUri.trim() : '';
  if (photoUri === '') return null;

  const attributions: PhotoAttribution[] = [];
  if (Array.isArray(answer.attributions)) {
    for (const entry of answer.attributions) {
      if (!isRecord(entry) || typeof entry.displayName !== 'string' || typeof entry.uri !== 'string') continue;
      const displayName = entry.displayName.trim();
      const uri = attributionHref(entry.uri);
      if (displayName !== '' && uri !== null) attributions.push({ displayName, uri });
    }
  }
  return { photoUri, attributions };
}

/** Asks the maker's web host for a Google Maps photo of the place; null whenever none comes. */
export async function fetchGooglePlacePhoto(googlePlaceId: string): Promise<RemotePlacePhoto | null> {
  const id = typeof googlePlaceId === 'string' ? googlePlaceId.trim() : '';
  const endpoint = webHostUrl('/place-photo');
  if (id === '' || endpoint === null) return null;
  try {
    const response = await fetch(`${endpoint}?place_id=${encodeURIComponent(id)}&w=${PHOTO_WIDTH_PX}`);
    if (!response.ok) return null;
    return parseGooglePlacePhoto(await response.json());
  } catch {
    // Offline, a lone surrogate in the id, or a body that is not JSON: the page shows no photo.
    return null;
  }
}
