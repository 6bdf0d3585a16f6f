import { CITIES, type CityId, type Position, cityById, haversineMeters } from '@/places/cities';

/** The farthest a position may lie from a town's centre for the detection to choose that town. */
export const CITY_DETECT_MAX_M = 150000;
/** The farthest the device may lie from the selected town's centre to count as inside it. */
export const IN_CITY_MAX_M = 30000;

function closestCity(point: Position): { id: CityId; distance: number } {
  let best: { id: CityId; distance: number } = { id: 'nouakchott', distance: Infinity };
  for (const city of CITIES) {
    const distance = haversineMeters(point, city);
    // NaN never compares smaller, so a point without numbers stays on Nouakchott.
    if (distance < best.distance) best = { id: city.id, distance };
  }
  return best;
}

/** The closest town within reach of the detection (150 km inclusive), or null. */
export function nearestCity(point: Position): CityId | null {
  const best = closestCity(point);
  return best.distance <= CITY_DETECT_MAX_M ? best.id : null;
}

/** The closest town however far away: a new place is always filed under some town. */
export function assignedCity(point: Position): CityId {
  return closestCity(point).id;
}

export function centerFor(cityId: string): Position {
  const city = cityById(cityId);
  return { latitude: city.latitude, longitude: city.longitude };
}

export function zoomFor(cityId: string): number {
  return cityById(cityId).zoom;
}

/** Whether the device lies within 30 km (inclusive) of the selected town's centre. */
export function deviceInSelectedCity(coords: Position | null | undefined, cityId: string): boolean {
  if (!coords) return false;
  return haversineMeters(coords, centerFor(cityId)) <= IN_CITY_MAX_M;
}
