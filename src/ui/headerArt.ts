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
