import { LOGO_ARABIC_PATH, LOGO_LATIN_PATH } from './logoPaths';

/** The logo's default drawing width; the top bar sizes the space beside it from this. */
export const MIRVO_LOGO_WIDTH = 108;

const VIEW_WIDTH = 580.3;
const VIEW_HEIGHT = 445.9;

export type LogoVariant = 'dark' | 'light';

/** The height that goes with a drawing width, in whole units. */
export function mirvoLogoHeight(width: number = MIRVO_LOGO_WIDTH): number {
  return Math.round((width * VIEW_HEIGHT) / VIEW_WIDTH);
}

function diamond(cx: number, cy: number, half: number, fill: string): string {
  const points = [
    [cx, cy - half],
    [cx + half, cy],
    [cx, cy + half],
    [cx - half, cy],
  ]
    .map(([x, y]) => `${+x.toFixed(2)},${+y.toFixed(2)}`)
    .join(' ');
  return `<polygon points="${points}" fill="${fill}"/>`;
}

function rule(x1: number, x2: number, stroke: string): string {
  return `<line x1="${x1}" y1="233.97" x2="${x2}" y2="233.97" stroke="${stroke}" stroke-width="4" stroke-linecap="round"/>`;
}

function logoDocument(wordmark: string, latin: string, ornament: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-290.1 -171.5 ${VIEW_WIDTH} ${VIEW_HEIGHT}" width="580" height="446">` +
    diamond(106.95, 133.49, 22.27, ornament) +
    diamond(55.05, 133.49, 22.27, ornament) +
    `<path d="${LOGO_ARABIC_PATH}" fill="${wordmark}"/>` +
    `<path d="${LOGO_LATIN_PATH}" fill="${latin}"/>` +
    rule(-170.15, -260.15, ornament) +
    diamond(-278.15, 233.97, 9, ornament) +
    rule(170.15, 260.15, ornament) +
    diamond(278.15, 233.97, 9, ornament) +
    '</svg>'
  );
}

/** The dark logo, for light backgrounds. */
export const LOGO_A = logoDocument('#0F3D44', '#0F3D44', '#E8B23A');
/** The light logo, for dark backgrounds. */
export const LOGO_A_WHITE = logoDocument('#F7F1E6', '#E8B23A', '#E8B23A');
