import { type Position, haversineMeters } from '@/places/cities';

/** One Nouakchott district: its Arabic name (also its key), French name and a reference point. */
export type Moughataa = { ar: string; fr: string; latitude: number; longitude: number };

function district(ar: string, fr: string, latitude: number, longitude: number): Moughataa {
  return Object.freeze({ ar, fr, latitude, longitude });
}

export const MOUGHATAAS: readonly Moughataa[] = Object.freeze([
  district('تفرغ زينة', 'Tevragh Zeina', 18.112, -16.028),
  district('لكصر', 'Ksar', 18.096, -15.978),
  district('السبخة', 'Sebkha', 18.068, -15.952),
  district('عرفات', 'Arafat', 18.034, -15.948),
  district('دار النعيم', 'Dar Naim', 18.13, -15.928),
  district('تيارت', 'Teyarett', 18.118, -15.96),
  district('توجنين', 'Toujounine', 18.08, -15.91),
  district('الميناء', 'El Mina', 18.055, -15.99),
  district('الرياض', 'Riyad', 18.048, -15.975),
]);

export const NOUAKCHOTT_CENTER: Readonly<Position> = Object.freeze({ latitude: 18.09, longitude: -15.98 });

type Vertex = readonly [latitude: number, longitude: number];

// Tested in this order. Together they tile 17.9–18.25 N, 16.2–15.75 W without overlap: a
// northern band of three, a middle band (Sebkha's L with Ksar in its corner, and Toujounine)
// and a southern band of three.
const RINGS: readonly { ar: string; ring: readonly Vertex[] }[] = [
  { ar: 'تفرغ زينة', ring: [[18.105, -16.2], [18.25, -16.2], [18.25, -16.005], [18.105, -16.005]] },
  { ar: 'تيارت', ring: [[18.105, -16.005], [18.25, -16.005], [18.25, -15.94], [18.105, -15.94]] },
  { ar: 'دار النعيم', ring: [[18.105, -15.94], [18.25, -15.94], [18.25, -15.75], [18.105, -15.75]] },
  { ar: 'لكصر', ring: [[18.082, -16.005], [18.105, -16.005], [18.105, -15.94], [18.082, -15.94]] },
  {
    ar: 'السبخة',
    ring: [[18.06, -16.2], [18.105, -16.2], [18.105, -16.005], [18.082, -16.005], [18.082, -15.94], [18.06, -15.94]],
  },
  { ar: 'توجنين', ring: [[18.06, -15.94], [18.105, -15.94], [18.105, -15.75], [18.06, -15.75]] },
  { ar: 'الميناء', ring: [[17.9, -16.2], [18.06, -16.2], [18.06, -15.982], [17.9, -15.982]] },
  { ar: 'الرياض', ring: [[17.9, -15.982], [18.06, -15.982], [18.06, -15.96], [17.9, -15.96]] },
  { ar: 'عرفات', ring: [[17.9, -15.96], [18.06, -15.96], [18.06, -15.75], [17.9, -15.75]] },
];

// Even-odd test: a point on a ring's southern or western edge is inside it, on its northern or
// eastern edge outside, so a border point belongs to the ring north or east of it.
function ringHolds(ring: readonly Vertex[], point: Position): boolean {
  const { latitude: lat, longitude: lng } = point;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [latA, lngA] = ring[i];
    const [latB, lngB] = ring[j];
    if (latA > lat !== latB > lat && lngA + ((lngB - lngA) * (lat - latA)) / (latB - latA) > lng) {
      inside = !inside;
    }
  }
  return inside;
}

/** The district of `list` holding the point, else the one whose reference point is nearest. */
export function moughataaForPoint(point: Position, list: readonly Moughataa[]): Moughataa {
  if (list.length === 0) throw new Error('moughataa list is empty');
  for (const { ar, ring } of RINGS) {
    if (!ringHolds(ring, point)) continue;
    const entry = list.find((item) => item.ar === ar);
    if (entry) return entry;
  }
  let best = list[0];
  let bestDistance = Infinity;
  for (const entry of list) {
    const distance = haversineMeters(point, entry);
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best;
}
