import type { Translate } from '@/i18n/format';
import { formatRating, placeTitle, subcategoryLabel, typeLabel } from '@/i18n/format';
import type { Direction } from '@/i18n/direction';
import type { Locale } from '@/i18n/strings';
import { isIllustrationKey, listCovers } from '@/photos/covers';
import { isHttpsPhoto } from '@/photos/photoRefs';
import type { PlaceSummary, PlaceType } from '@/places/records';
import { typeTone } from '@/ui/theme';
import { verifiedSealHtml } from '@/ui/verifiedSeal';
import { ILLUSTRATION_THUMBS } from './illustrationThumbs';

/** One place on the places map, with the markup the page places as it is. */
export type MapPin = {
  id: string;
  latitude: number;
  longitude: number;
  name: string;
  pin: string;
  pinOn: string;
  card: string;
  size: [number, number];
  anchor: [number, number];
  sizeOn: [number, number];
  anchorOn: [number, number];
};

export type PinBox = { width: number; height: number; anchorX: number; anchorY: number };

// Both states draw the same 40 × 52 picture; the selected one is 1.25 times larger, and the
// anchor is the teardrop's tip in both.
export const PIN_BOX: Readonly<PinBox> = Object.freeze({ width: 40, height: 52, anchorX: 20, anchorY: 50 });
export const PIN_BOX_ON: Readonly<PinBox> = Object.freeze({ width: 50, height: 65, anchorX: 25, anchorY: 63 });

/** The teardrop: the upper half of a circle of radius 16 round (20, 18.6), bending down to (20, 50). */
const PIN_PATH = 'M4 18.6A16 16 0 0 1 36 18.6C36 30.2 27.4 38.6 20 50C12.6 38.6 4 30.2 4 18.6Z';

/** Text for markup: "&" first, then "<", ">" and the double quote. Attributes are always double-quoted. */
export function escapeHtml(text: string): string {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// Line drawings in a 16 × 16 box, drawn as strokes; only the cart's wheels are filled.
function glyph(type: PlaceType | string, wheelFill: string): string {
  switch (type) {
    case 'restaurant':
      return '<path d="M3.5 1.8v4.4M5.5 1.8v4.4M7.5 1.8v4.4M3.5 6.2a2 2 0 0 0 4 0M5.5 8.2v6"/><path d="M12 14.2V1.8c-1.9 1.1-2.8 3.6-2.8 6.6H12"/>';
    case 'hotel':
      return '<path d="M2 3.5v10M14 8v5.5M2 8h12M2 11h12M4 8V6.2h3.2V8"/>';
    case 'shop':
      return '<path d="M3 5.5h10l-.9 8.7H3.9z"/><path d="M5.7 5.5V4.3a2.3 2.3 0 0 1 4.6 0v1.2"/>';
    default:
      return (
        '<path d="M1.5 2.5h2l1.7 7.6h7.1l1.6-5.6H4.2"/><path d="M5.2 10.1l-.7 1.9h8.4"/>' +
        `<circle cx="6" cy="13.8" r="1" fill="${escapeHtml(wheelFill)}" stroke="none"/>` +
        `<circle cx="11.6" cy="13.8" r="1" fill="${escapeHtml(wheelFill)}" stroke="none"/>`
      );
  }
}

export type PinMarkupInput = { color: string; type: PlaceType | string; verified: boolean; selected: boolean; seal: string };

/** The marker of a place in one of its two states. */
export function pinMarkup({ color, type, verified, selected, seal }: PinMarkupInput): {
  html: string;
  size: [number, number];
  anchor: [number, number];
} {
  const box = selected ? PIN_BOX_ON : PIN_BOX;
  const html =
    '<div class="mirvo-marker">' +
    `<svg class="mirvo-pin-svg" width="${box.width}" height="${box.height}" viewBox="0 0 40 52" aria-hidden="true">` +
    `<path d="${PIN_PATH}" fill="${escapeHtml(color)}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
    '<g transform="translate(12 8)" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">' +
    glyph(type, '#fff') +
    '</g></svg>' +
    (verified ? `<span class="mirvo-pin-seal">${seal}</span>` : '') +
    '</div>';
  return { html, size: [box.width, box.height], anchor: [box.anchorX, box.anchorY] };
}

/** A card's thumbnail when the place has no picture: its type's glyph on the type's tint. */
export function categoryThumbHtml(type: PlaceType | string, bg: string, fg: string): string {
  return (
    `<div class="mirvo-card-photo" style="background:${escapeHtml(bg)};display:flex;align-items:center;justify-content:center">` +
    `<svg width="28" height="28" viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="${escapeHtml(fg)}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">` +
    glyph(type, fg) +
    '</svg></div>'
  );
}

export type CalloutInput = {
  dir: Direction;
  name: string;
  kind: string;
  rating: string;
  rated: boolean;
  photo: string | null;
  thumb: string | null;
  badge: string;
  action: string;
  seal: string;
};

// A card shows web photos and the inline thumbnails; any other address is not a picture here.
const CARD_PICTURE = /^(https?:\/\/|data:image\/(jpeg|png|webp);base64,)/i;

/** The callout card of a place; its button carries `data-open`, which the page wires to "open". */
export function mapCalloutHtml({ dir, name, kind, rating, rated, photo, thumb, badge, action, seal }: CalloutInput): string {
  let thumbnail = thumb ?? '';
  if (photo && CARD_PICTURE.test(photo)) {
    const image = `<img class="mirvo-card-photo" alt="" src="${escapeHtml(photo)}">`;
    thumbnail = badge
      ? `<div class="mirvo-card-photo-wrap">${image}<span class="mirvo-illu">${escapeHtml(badge)}</span></div>`
      : image;
  }
  const rateLine = (rated ? '<span class="mirvo-star">★</span> ' : '') + escapeHtml(rating);
  return (
    `<div class="mirvo-card" dir="${dir}">` +
    '<div class="mirvo-card-top">' +
    thumbnail +
    '<div class="mirvo-card-copy">' +
    `<div class="mirvo-card-name"><span dir="auto">${escapeHtml(name)}</span>${seal}</div>` +
    `<div class="mirvo-card-kind">${escapeHtml(kind)}</div>` +
    `<div class="mirvo-card-rate">${rateLine}</div>` +
    '</div></div>' +
    `<button type="button" class="mirvo-open" data-open="1">${escapeHtml(action)}</button>` +
    '</div>'
  );
}

/** The inline picture of an illustration key, or null when the table has none for it. */
export function illustrationPinSrc(key: string): string | null {
  const data = Object.prototype.hasOwnProperty.call(ILLUSTRATION_THUMBS, key) ? ILLUSTRATION_THUMBS[key] : '';
  return data ? `data:image/jpeg;base64,${data}` : null;
}

export type PinContext = { locale: Locale; direction: Direction; t: Translate };

function toneOf(type: PlaceType | string) {
  return typeTone[type as PlaceType] ?? typeTone.supermarket;
}

/** The pins of a list of places, in the same order. */
export function buildMapPins(places: readonly PlaceSummary[], { locale, direction, t }: PinContext): MapPin[] {
  const covers = listCovers(places);
  return places.map((place, i) => {
    const verified = place.ownerVerified === true;
    const seal = verified ? verifiedSealHtml(16) : '';
    const tone = toneOf(place.type);
    const cover = covers[i];
    let photo: string | null = null;
    let illustrative = false;
    if (isHttpsPhoto(cover)) {
      photo = cover;
    } else if (isIllustrationKey(cover)) {
      photo = illustrationPinSrc(cover);
      illustrative = photo !== null;
    }
    const pin = pinMarkup({ color: tone.pin, type: place.type, verified, selected: false, seal });
    const pinOn = pinMarkup({ color: tone.pin, type: place.type, verified, selected: true, seal });
    const kind = (subcategoryLabel(place, locale) ?? '').trim() || typeLabel(place.type, t);
    const name = placeTitle(place, locale);
    const rated = typeof place.averageRating === 'number';
    const card = mapCalloutHtml({
      dir: direction,
      name,
      kind,
      rating: rated ? formatRating(place.averageRating as number, locale) : t('noRatingsYet'),
      rated,
      photo,
      thumb: photo ? null : categoryThumbHtml(place.type, tone.bg, tone.pin),
      badge: illustrative ? t('illustrativeImage') : '',
      action: t('viewPlace'),
      seal,
    });
    return {
      id: place.id,
      latitude: place.latitude,
      longitude: place.longitude,
      name,
      pin: pin.html,
      pinOn: pinOn.html,
      card,
      size: pin.size,
      anchor: pin.anchor,
      sizeOn: pinOn.size,
      anchorOn: pinOn.anchor,
    };
  });
}
