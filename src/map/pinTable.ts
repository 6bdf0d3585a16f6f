// How pins travel into the places page. Most of a pin's text repeats from pin to pin: the two
// marker drawings of each type, and each card's thumbnail (an inline picture of a few kilobytes,
// or the type's glyph), with the card's fixed opening and its button. The page gets each such
// text once, in a table, and pins that refer to it by index; it expands them (MIRVO_EXPAND_SOURCE)
// before it compares or draws, so it works on the very pins the app built.
import type { MapPin } from './pins';

/** A card as pieces: texts as they are, numbers as indices into the table's texts. */
export type CardPieces = (string | number)[];

export type PackedPin = Omit<MapPin, 'pin' | 'pinOn' | 'card'> & { pin: number; pinOn: number; card: CardPieces };

/** The pins of a places call or of the start data: `texts` once each, `pins` referring to them. */
export type PinTable = { texts: string[]; pins: PackedPin[] };

// Where a card splits (see mapCalloutHtml): its opening up to the thumbnail, the thumbnail, the
// copy, and the open button to the end. Texts inside a card are escaped, so none of them can
// contain these tags.
const CARD_TOP = '<div class="mirvo-card-top">';
const CARD_COPY = '<div class="mirvo-card-copy">';
const CARD_OPEN = '<button type="button" class="mirvo-open"';

/** The pins with every repeated text put once into a table; `expand` in the page gives them back. */
export function packPins(pins: readonly MapPin[]): PinTable {
  const texts: string[] = [];
  const index = new Map<string, number>();
  const ref = (text: string) => {
    let at = index.get(text);
    if (at === undefined) {
      at = texts.push(text) - 1;
      index.set(text, at);
    }
    return at;
  };
  const cardPieces = (card: string): CardPieces => {
    const top = card.indexOf(CARD_TOP);
    const copy = top < 0 ? -1 : card.indexOf(CARD_COPY, top);
    const open = card.lastIndexOf(CARD_OPEN);
    // A card of another shape travels whole.
    if (copy < 0 || open < copy) return [card];
    const thumbAt = top + CARD_TOP.length;
    return [ref(card.slice(0, thumbAt)), ref(card.slice(thumbAt, copy)), card.slice(copy, open), ref(card.slice(open))];
  };
  const packed = pins.map(
    (pin): PackedPin => ({
      id: pin.id,
      latitude: pin.latitude,
      longitude: pin.longitude,
      name: pin.name,
      pin: ref(pin.pin),
      pinOn: ref(pin.pinOn),
      card: cardPieces(pin.card),
      size: pin.size,
      anchor: pin.anchor,
      sizeOn: pin.sizeOn,
      anchorOn: pin.anchorOn,
    }),
  );
  return { texts, pins: packed };
}
