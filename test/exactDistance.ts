import { type Position, haversineMeters } from '@/places/cities';

// Finds a point due west of `center` whose distance from it, as the app computes it, is exactly
// `meters`: bisection on the longitude down to neighbouring numbers, tried on a few latitudes a
// hair apart until the rounding lands on the value itself.
export function pointAtExactly(center: Position, meters: number): Position {
  for (let nudge = 0; nudge < 400; nudge += 1) {
    const latitude = center.latitude + nudge * 1e-13;
    const distance = (longitude: number) => haversineMeters(center, { latitude, longitude });
    let near = center.longitude;
    let far = center.longitude - 10;
    for (let i = 0; i < 200; i += 1) {
      const mid = (near + far) / 2;
      if (mid === near || mid === far) break;
      if (distance(mid) <= meters) near = mid;
      else far = mid;
    }
    if (distance(near) === meters) return { latitude, longitude: near };
  }
  throw new Error(`no point found at exactly ${meters} m`);
}
