import { CITIES, cityById, clampToRadius, haversineMeters, isCityId } from './cities';

const NKC = { latitude: 18.07924, longitude: -15.97801 };
// One degree of latitude on the app's sphere.
const M_PER_DEG_LAT = (12742000 * Math.PI) / 360;
const north = (meters: number) => ({
  latitude: NKC.latitude + meters / M_PER_DEG_LAT,
  longitude: NKC.longitude,
});

describe('town table', () => {
  it('holds the 18 towns, Nouakchott first, with unique ids', () => {
    expect(CITIES).toHaveLength(18);
    expect(CITIES[0].id).toBe('nouakchott');
    expect(CITIES[17].id).toBe('ouadane');
    expect(new Set(CITIES.map((c) => c.id)).size).toBe(18);
    for (const c of CITIES) expect(c.id).toMatch(/^[a-z-]+$/);
  });

  it.each([
    ['kiffa', 'kiffa'],
    ['magta-lahjar', 'magta-lahjar'],
    ['Kiffa', 'nouakchott'],
    ['', 'nouakchott'],
    [undefined, 'nouakchott'],
    [null, 'nouakchott'],
    ['constructor', 'nouakchott'],
  ])('cityById(%p) is %s', (id, expected) => {
    expect(cityById(id as string | undefined).id).toBe(expected);
  });

  it.each([
    ['magta-lahjar', true],
    ['zouerate', true],
    ['magta lahjar', false],
    ['all', false],
    ['ZOUERATE', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('isCityId(%p) is %p', (value, expected) => {
    expect(isCityId(value)).toBe(expected);
  });
});

describe('haversineMeters', () => {
  it('is 0 from a point to itself and about 334.5 km from Nouakchott to Nouadhibou', () => {
    expect(haversineMeters(NKC, NKC)).toBe(0);
    expect(haversineMeters(cityById('nouakchott'), cityById('nouadhibou')) / 1000).toBeCloseTo(
      334.5,
      0,
    );
  });

  it('gives half the circumference for antipodal points without failing', () => {
    const d = haversineMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 });
    expect(d).toBeCloseTo((12742000 * Math.PI) / 2, 3);
    const skew = haversineMeters(
      { latitude: 18.07924, longitude: -15.97801 },
      { latitude: -18.07924, longitude: 164.02199 },
    );
    expect(Number.isNaN(skew)).toBe(false);
    expect(skew / 1000).toBeCloseTo(20015, 0);
  });

  it('is not a number when a coordinate is missing', () => {
    expect(haversineMeters(NKC, { latitude: NaN, longitude: 0 })).toBeNaN();
  });
});

describe('clampToRadius', () => {
  it('pulls a point 60 m north back to about 30 m north', () => {
    const out = clampToRadius(NKC, north(60), 30);
    expect(haversineMeters(NKC, out)).toBeCloseTo(30, 1);
    expect(out.longitude).toBeCloseTo(NKC.longitude, 9);
    expect(out.latitude).toBeGreaterThan(NKC.latitude);
  });

  it('lands on the radius for a point off at an angle', () => {
    const point = { latitude: NKC.latitude + 0.0004, longitude: NKC.longitude - 0.0005 };
    expect(haversineMeters(NKC, clampToRadius(NKC, point, 30))).toBeCloseTo(30, 0);
  });

  it.each([
    ['20 m away', north(20), 30],
    ['exactly on the border', north(30), haversineMeters(NKC, north(30))],
    ['the centre itself', { ...NKC }, 30],
    ['a missing coordinate', { latitude: NaN, longitude: NKC.longitude }, 30],
  ])('gives back the very same record for %s', (_name, point, radius) => {
    expect(clampToRadius(NKC, point, radius)).toBe(point);
  });

  it('moves a point just beyond the border onto it', () => {
    const point = north(30.5);
    const out = clampToRadius(NKC, point, 30);
    expect(out).not.toBe(point);
    expect(haversineMeters(NKC, out)).toBeCloseTo(30, 3);
  });

  it.each([0, -5, NaN, Infinity, null, undefined])('treats a radius of %p as no limit', (radius) => {
    const point = north(500);
    expect(clampToRadius(NKC, point, radius)).toBe(point);
  });
});
