export type Position = { latitude: number; longitude: number };

export type City = {
  id: CityId;
  nameAr: string;
  nameFr: string;
  latitude: number;
  longitude: number;
  zoom: number;
};

export type CityId =
  | 'nouakchott'
  | 'nouadhibou'
  | 'atar'
  | 'akjoujt'
  | 'aleg'
  | 'zouerate'
  | 'aioun'
  | 'nema'
  | 'boutilimit'
  | 'tidjikja'
  | 'rosso'
  | 'selibabi'
  | 'chinguetti'
  | 'choum'
  | 'kiffa'
  | 'kaedi'
  | 'magta-lahjar'
  | 'ouadane';

function city(
  id: CityId,
  nameAr: string,
  nameFr: string,
  latitude: number,
  longitude: number,
  zoom: number,
): City {
  return Object.freeze({ id, nameAr, nameFr, latitude, longitude, zoom });
}

// The order is the order of every town list, and the first town is the default.
export const CITIES: readonly City[] = Object.freeze([
  city('nouakchott', 'نواكشوط', 'Nouakchott', 18.07924, -15.97801, 13),
  city('nouadhibou', 'نواذيبو', 'Nouadhibou', 20.9127, -17.05031, 13),
  city('atar', 'أطار', 'Atar', 20.51819, -13.05439, 14),
  city('akjoujt', 'أكجوجت', 'Akjoujt', 19.74358, -14.38552, 14),
  city('aleg', 'ألاك', 'Aleg', 17.05272, -13.91529, 14),
  city('zouerate', 'الزويرات', 'Zouérat', 22.74021, -12.46649, 14),
  city('aioun', 'العيون', 'Aïoun', 16.65977, -9.61788, 14),
  city('nema', 'النعمة', 'Néma', 16.61733, -7.26638, 14),
  city('boutilimit', 'بوتلميت', 'Boutilimit', 17.54886, -14.69649, 14),
  city('tidjikja', 'تجكجة', 'Tidjikja', 18.55452, -11.43258, 14),
  city('rosso', 'روصو', 'Rosso', 16.51325, -15.80997, 14),
  city('selibabi', 'سيلبابي', 'Sélibabi', 15.15799, -12.18478, 14),
  city('chinguetti', 'شنقيط', 'Chinguetti', 20.46343, -12.36648, 15),
  city('choum', 'شوم', 'Choum', 21.29868, -13.0672, 15),
  city('kiffa', 'كيفة', 'Kiffa', 16.61616, -11.4002, 14),
  city('kaedi', 'كيهيدي', 'Kaédi', 16.15237, -13.50399, 14),
  city('magta-lahjar', 'مقطع لحجار', 'Magta Lahjar', 17.51274, -13.09279, 15),
  city('ouadane', 'وادان', 'Ouadane', 20.93373, -11.61737, 15),
]);

const CITY_BY_ID: ReadonlyMap<string, City> = new Map(CITIES.map((entry) => [entry.id, entry]));

export function isCityId(value: unknown): value is CityId {
  return typeof value === 'string' && CITY_BY_ID.has(value);
}

/** Any id that is not exactly a town's stands for Nouakchott. */
export function cityById(id?: string | null): City {
  return (typeof id === 'string' && CITY_BY_ID.get(id)) || CITIES[0];
}

const EARTH_DIAMETER_M = 12742000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres, with its fraction; NaN when a coordinate is not a number. */
export function haversineMeters(a: Position, b: Position): number {
  const phi1 = radians(a.latitude);
  const phi2 = radians(b.latitude);
  const dPhi = radians(b.latitude - a.latitude);
  const dLambda = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push sqrt(h) a hair above 1 for antipodal points.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Pulls a point back onto the circle of the radius around the centre. A radius that is not a
 * finite number above 0 means no limit, as on the pin map page. The scaling is linear in
 * degrees, which is well under a metre off at the tens of metres it serves.
 */
export function clampToRadius<P extends Position>(
  center: Position,
  point: P,
  radiusMeters: number | null | undefined,
): P | Position {
  if (typeof radiusMeters !== 'number' || !Number.isFinite(radiusMeters) || radiusMeters <= 0) {
    return point;
  }
  const distance = haversineMeters(center, point);
  if (!Number.isFinite(distance) || distance <= radiusMeters || distance === 0) return point;
  const f = radiusMeters / distance;
  return {
    latitude: center.latitude + (point.latitude - center.latitude) * f,
    longitude: center.longitude + (point.longitude - center.longitude) * f,
  };
}
