/** Side of the square tile both header patterns repeat, in drawing units. */
export const TILE = 120;
export const HEADER_TEAL = '#0F3D44';
// Its own gold, deliberately not `colors.gold`.
export const HEADER_GOLD = '#C9962C';

const round2 = (v: number) => Math.round(v * 100) / 100 + 0;
const inTile = (v: number) => v >= -0.05 && v <= TILE + 0.05;

/** The part of the line y = slope · x + c (slope ±1) inside the tile, as a path, or null. */
export function clipLine(slope: 1 | -1, c: number): string | null {
  const candidates: [number, number][] = [
    [0, c],
    [TILE, TILE * slope + c],
    [slope === 1 ? -c : c, 0],
    [slope === 1 ? TILE - c : c - TILE, TILE],
  ];
  const points: [number, number][] = [];
  for (const [x, y] of candidates) {
    if (!inTile(x) || !inTile(y)) continue;
    const p: [number, number] = [round2(x), round2(y)];
    if (points.some(([px, py]) => Math.abs(px - p[0]) <= 0.08 && Math.abs(py - p[1]) <= 0.08)) continue;
    points.push(p);
  }
  if (points.length < 2) return null;
  const [[x0, y0], [x1, y1]] = points;
  return `M ${x0} ${y0} L ${x1} ${y1}`;
}

function buildLattice(): string {
  const segments: string[] = [];
  for (let c = -TILE; c <= 2 * TILE; c += 30) {
    for (const slope of [1, -1] as const) {
      const segment = clipLine(slope, c);
      if (segment) segments.push(segment);
    }
  }
  return segments.join(' ');
}

function buildSteps(): string {
  const parts = ['M 60 58'];
  let x = 60;
  let y = 58;
  for (let i = 0; i < 4; i++) {
    x += 4;
    y += 4;
    parts.push(`H ${x}`, `V ${y}`);
  }
  parts.push('H 44');
  x = 44;
  for (let i = 0; i < 4; i++) {
    x += 4;
    y -= 4;
    parts.push(`V ${y}`, `H ${x}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

/** The teal tile's diagonal lattice: lines 30 apart on every edge, so tiles join seamlessly. */
export const LATTICE_PATH = buildLattice();
/** The gold tile's stepped pyramid. */
export const STEPPED_PATH = buildSteps();

/** The diamonds along the bottom edge of a w × h header, as polygon point lists. */
export function bottomDiamonds(w: number, h: number): string[] {
  const count = Math.ceil(w / 16) + 1;
  const cy = h - 8;
  return Array.from({ length: count }, (_, k) => {
    const cx = 16 * k + 8;
    return `${cx},${cy - 4.2} ${cx + 4.2},${cy} ${cx},${cy + 4.2} ${cx - 4.2},${cy}`;
  });
}

/**
 * The whole header art of a w × h box as standalone SVG markup (the web draws it as a picture):
 * the same drawing the native view composes from its elements, with the background gradient.
 */
export function headerArtMarkup(w: number, h: number): string {
  const teal = `stroke="${HEADER_TEAL}"`;
  const gold = `stroke="${HEADER_GOLD}"`;
  const r = 0.68 * Math.max(w, h);
  const diamonds = bottomDiamonds(w, h)
    .map((points) => `<polygon points="${points}" ${gold} stroke-width="1.1" fill="none" opacity="0.48"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    '<defs>' +
    '<linearGradient id="mirvoSky" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#E7F2F0"/><stop offset="0.62" stop-color="#F3E6D2"/><stop offset="1" stop-color="#F7F4EF"/>' +
    '</linearGradient>' +
    `<pattern id="mirvoField" patternUnits="userSpaceOnUse" x="0" y="0" width="${TILE}" height="${TILE}">` +
    `<path d="${LATTICE_PATH}" ${teal} stroke-width="1.15" fill="none"/>` +
    `<polygon points="90,23 97,30 90,37 83,30" ${teal} stroke-width="1.2" fill="none"/>` +
    `<polygon points="30,83 37,90 30,97 23,90" ${teal} stroke-width="1.2" fill="none"/>` +
    `<path d="M 60 12 V 20 M 56 16 H 64" ${teal} stroke-width="1.15" fill="none"/>` +
    [44, 60, 76].map((cx) => `<circle cx="${cx}" cy="96" r="1.35" fill="${HEADER_TEAL}"/>`).join('') +
    '</pattern>' +
    `<pattern id="mirvoGold" patternUnits="userSpaceOnUse" x="0" y="0" width="${TILE}" height="${TILE}">` +
    `<polygon points="30,19 41,30 30,41 19,30" ${gold} stroke-width="1.5" fill="none"/>` +
    `<polygon points="90,79 101,90 90,101 79,90" ${gold} stroke-width="1.5" fill="none"/>` +
    `<path d="${STEPPED_PATH}" ${gold} stroke-width="1.25" fill="none"/>` +
    [52, 68].map((cx) => `<circle cx="${cx}" cy="96" r="1.35" fill="${HEADER_GOLD}"/>`).join('') +
    '</pattern>' +
    `<radialGradient id="mirvoFade" gradientUnits="userSpaceOnUse" cx="${w / 2}" cy="${0.34 * h}" r="${r}" fx="${w / 2}" fy="${0.34 * h}">` +
    '<stop offset="0" stop-color="#101010"/><stop offset="0.42" stop-color="#555555"/>' +
    '<stop offset="0.78" stop-color="#c8c8c8"/><stop offset="1" stop-color="#ffffff"/>' +
    '</radialGradient>' +
    `<mask id="mirvoMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">` +
    `<rect x="0" y="0" width="${w}" height="${h}" fill="url(#mirvoFade)"/>` +
    '</mask>' +
    '</defs>' +
    `<rect x="0" y="0" width="${w}" height="${h}" fill="url(#mirvoSky)"/>` +
    `<rect x="0" y="0" width="${w}" height="${h}" fill="url(#mirvoField)" opacity="0.36" mask="url(#mirvoMask)"/>` +
    `<rect x="0" y="0" width="${w}" height="${h}" fill="url(#mirvoGold)" opacity="0.42" mask="url(#mirvoMask)"/>` +
    `<line x1="0" y1="${h - 16}" x2="${w}" y2="${h - 16}" ${gold} stroke-width="0.75" opacity="0.4"/>` +
    diamonds +
    '</svg>'
  );
}
