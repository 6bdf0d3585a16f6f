import { MOUGHATAAS, NOUAKCHOTT_CENTER, moughataaForPoint } from './moughataas';

const byFr = (fr: string) => MOUGHATAAS.find((entry) => entry.fr === fr)!;

describe('Nouakchott districts', () => {
  it('lists the nine districts in their order, around the city centre', () => {
    expect(MOUGHATAAS.map((entry) => entry.fr)).toEqual([
      'Tevragh Zeina', 'Ksar', 'Sebkha', 'Arafat', 'Dar Naim', 'Teyarett', 'Toujounine', 'El Mina', 'Riyad',
    ]);
    expect(MOUGHATAAS.map((entry) => entry.ar)).toEqual([
      'تفرغ زينة', 'لكصر', 'السبخة', 'عرفات', 'دار النعيم', 'تيارت', 'توجنين', 'الميناء', 'الرياض',
    ]);
    expect(NOUAKCHOTT_CENTER).toEqual({ latitude: 18.09, longitude: -15.98 });
  });

  it.each(MOUGHATAAS.map((entry) => [entry.fr, entry]))('finds %s at its own reference point', (_, entry) => {
    expect(moughataaForPoint(entry, MOUGHATAAS)).toBe(entry);
  });

  it.each([
    ['on the border of Tevragh Zeina and Sebkha (18.105)', 18.105, -16.1, 'Tevragh Zeina'],
    ['on the border of Tevragh Zeina and Teyarett (-16.005)', 18.2, -16.005, 'Teyarett'],
    ['on the border of Ksar and Sebkha inside the L (18.082)', 18.082, -15.98, 'Ksar'],
    ['on the border of Sebkha and El Mina (18.06)', 18.06, -16.1, 'Sebkha'],
    ['on the border of El Mina and Riyad (-15.982)', 18, -15.982, 'Riyad'],
    ['in the western arm of the Sebkha L', 18.095, -16.1, 'Sebkha'],
    ['in the corner that the L leaves', 18.095, -15.98, 'Ksar'],
    ['at the south-western corner of the tiled box', 17.9, -16.2, 'El Mina'],
    ['on the northern edge of the tiled box, nearest Dar Naim', 18.25, -15.9, 'Dar Naim'],
    ['at sea west of -16.2', 18.11, -16.5, 'Tevragh Zeina'],
    ['far to the south-east', 17.5, -15.5, 'Arafat'],
  ])('a point %s gives %s', (_, latitude, longitude, expected) => {
    expect(moughataaForPoint({ latitude, longitude }, MOUGHATAAS).fr).toBe(expected);
  });

  it('passes over the ring of a district that is not listed, to the nearest listed one', () => {
    const list = [byFr('Arafat'), byFr('Dar Naim'), byFr('Ksar')];
    // Inside Tevragh Zeina, whose ring is not in the list: Ksar's reference point is nearest.
    expect(moughataaForPoint(byFr('Tevragh Zeina'), list)).toBe(byFr('Ksar'));
    // A listed ring still wins over a nearer reference point of another district.
    expect(moughataaForPoint({ latitude: 18.083, longitude: -16.004 }, list)).toBe(byFr('Ksar'));
  });

  it('gives the first entry when no distance is a number, the earlier entry on a tie', () => {
    expect(moughataaForPoint({ latitude: NaN, longitude: -15.98 }, MOUGHATAAS)).toBe(MOUGHATAAS[0]);
    const twin = { ...byFr('Riyad'), ar: 'x', fr: 'Twin' };
    expect(moughataaForPoint({ latitude: 10, longitude: 10 }, [twin, byFr('Riyad')])).toBe(twin);
  });

  it('refuses an empty list', () => {
    expect(() => moughataaForPoint(NOUAKCHOTT_CENTER, [])).toThrow(new Error('moughataa list is empty'));
  });
});
