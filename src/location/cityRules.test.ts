import { cityById, haversineMeters } from '@/places/cities';
import {
  CITY_DETECT_MAX_M,
  IN_CITY_MAX_M,
  assignedCity,
  centerFor,
  deviceInSelectedCity,
  nearestCity,
  zoomFor,
} from './cityRules';
import { pointAtExactly } from '../../test/exactDistance';

const NOUAKCHOTT = centerFor('nouakchott');
const NOUADHIBOU = centerFor('nouadhibou');
// West of both towns lies the ocean, so the town itself stays the closest one.
const atDetectLimit = pointAtExactly(NOUADHIBOU, CITY_DETECT_MAX_M);
const pastDetectLimit = pointAtExactly(NOUADHIBOU, CITY_DETECT_MAX_M + 0.001);
const atCityLimit = pointAtExactly(NOUAKCHOTT, IN_CITY_MAX_M);
const pastCityLimit = pointAtExactly(NOUAKCHOTT, IN_CITY_MAX_M + 0.001);

describe('town distance rules', () => {
  it('places the boundary points at exactly their distance', () => {
    expect(haversineMeters(atDetectLimit, NOUADHIBOU)).toBe(150000);
    expect(haversineMeters(atCityLimit, NOUAKCHOTT)).toBe(30000);
  });

  it.each([
    ['the centre of Rosso', centerFor('rosso'), 'rosso'],
    ['exactly 150000 m from Nouadhibou', atDetectLimit, 'nouadhibou'],
    ['just past 150000 m', pastDetectLimit, null],
    ['Paris', { latitude: 48.8566, longitude: 2.3522 }, null],
    ['a point without numbers', { latitude: NaN, longitude: -16 }, null],
  ])('nearestCity of %s', (_, point, expected) => {
    expect(nearestCity(point)).toBe(expected);
  });

  it.each([
    ['just past 150000 m from Nouadhibou', pastDetectLimit, 'nouadhibou'],
    ['Paris, far outside the country', { latitude: 48.8566, longitude: 2.3522 }, 'zouerate'],
    ['Bamako', { latitude: 12.6392, longitude: -8.0029 }, 'nema'],
    ['a point without numbers', { latitude: 18, longitude: NaN }, 'nouakchott'],
  ])('assignedCity of %s', (_, point, expected) => {
    expect(assignedCity(point)).toBe(expected);
  });

  it.each([
    ['no position', null, false],
    ['the centre', NOUAKCHOTT, true],
    ['exactly 30000 m away', atCityLimit, true],
    ['just past 30000 m', pastCityLimit, false],
  ])('deviceInSelectedCity with %s', (_, coords, expected) => {
    expect(deviceInSelectedCity(coords, 'nouakchott')).toBe(expected);
  });

  it('measures from the selected town, an unknown id standing for Nouakchott', () => {
    expect(deviceInSelectedCity(NOUAKCHOTT, 'nouadhibou')).toBe(false);
    expect(deviceInSelectedCity(atCityLimit, 'somewhere')).toBe(true);
  });

  it('gives a town its centre and zoom, an unknown id Nouakchott', () => {
    const atar = cityById('atar');
    expect(centerFor('atar')).toEqual({ latitude: atar.latitude, longitude: atar.longitude });
    expect(zoomFor('chinguetti')).toBe(15);
    expect(centerFor('nowhere')).toEqual({ latitude: 18.07924, longitude: -15.97801 });
    expect(zoomFor('nowhere')).toBe(13);
  });
});
