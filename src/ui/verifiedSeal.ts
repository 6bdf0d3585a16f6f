/** The seal's green, the value of `colors.green`, written out for the map pages' markup. */
export const SEAL_COLOR = '#0F4C4C';
export const SEAL_DISC_RADIUS = 7.7;
export const SEAL_DOT_RADIUS = 2.35;
export const SEAL_CHECK_PATH = 'M7.3 12.4 L10.4 15.5 L16.9 8.5';

/** How long the owner-verified tip stays open without a tap. */
export const VERIFIED_TIP_MS = 3200;

const DOT_RING_RADIUS = 6.35;

// Two decimals, halves up. The float noise of the cosines is removed first, so 15.175 and 8.825
// (true ties) round the same way wherever they come from.
function twoDecimals(value: number): string {
  return (Math.round(Math.round(value * 1e6) / 1e4) / 100).toFixed(2);
}

/**
 * The twelve dots round the disc, clockwise from the top, as the two-decimal texts the markup
 * writes; the drawing uses the same values so both seals are identical.
 */
export const SEAL_DOTS: readonly { cx: string; cy: string }[] = Array.from({ length: 12 }, (_, i) => {
  const angle = ((i * 30 - 90) * Math.PI) / 180;
  return {
    cx: twoDecimals(12 + DOT_RING_RADIUS * Math.cos(angle)),
    cy: twoDecimals(12 + DOT_RING_RADIUS * Math.sin(angle)),
  };
});

/** The seal as standalone SVG markup, for the pins and callouts of the map pages. */
export function verifiedSealHtml(size: number = 16): string {
  const dots = SEAL_DOTS.map((d) => `<circle cx="${d.cx}" cy="${d.cy}" r="${SEAL_DOT_RADIUS}"/>`).join('');
  return (
    `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" style="flex:none;display:block">` +
    `<g fill="${SEAL_COLOR}"><circle cx="12" cy="12" r="${SEAL_DISC_RADIUS}"/>${dots}</g>` +
    `<path d="${SEAL_CHECK_PATH}" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>'
  );
}

export type TipAnchor = { x: number; y: number; width: number; height: number };
export type TipPlacement = { left: number; top: number; width: number };

const TIP_MAX_WIDTH = 260;
const EDGE = 12;
const GAP = 8;
// Room the bubble needs below the seal before it flips above it.
const BUBBLE_ROOM = 52;

/** Where the tip's bubble stands in a window of `windowWidth` × `windowHeight`. */
export function placeTip(anchor: TipAnchor | null | undefined, windowWidth: number, windowHeight: number): TipPlacement {
  const width = Math.min(TIP_MAX_WIDTH, windowWidth - 2 * EDGE);
  if (!anchor) return { left: EDGE, top: 80, width };
  const left = Math.max(EDGE, Math.min(anchor.x + anchor.width / 2 - width / 2, windowWidth - width - EDGE));
  const below = anchor.y + anchor.height + GAP;
  const top = below + BUBBLE_ROOM > windowHeight - EDGE ? Math.max(EDGE, anchor.y - BUBBLE_ROOM) : below;
  return { left, top, width };
}
