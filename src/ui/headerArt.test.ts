import { bottomDiamonds, clipLine, LATTICE_PATH, STEPPED_PATH } from './headerArt';

describe('header tile', () => {
  it.each([
    [1, 0, 'M 0 0 L 120 120'],
    [-1, 120, 'M 0 120 L 120 0'],
    [1, -90, 'M 120 30 L 90 0'],
    [1, 120, null],
    [-1, 0, null],
    [-1, 240, null],
    [1, 200, null],
  ] as const)('clipLine(%p, %p) gives %p', (slope, c, expected) => {
    expect(clipLine(slope, c)).toBe(expected);
  });

  it('joins fourteen lattice segments, the first at the top right', () => {
    expect(LATTICE_PATH.match(/M /g)).toHaveLength(14);
    expect(LATTICE_PATH.startsWith('M 120 30 L 90 0 M 120 60 L 60 0')).toBe(true);
    expect(LATTICE_PATH).not.toMatch(/\.\d{3}|\.0\b/);
  });

  it('builds the stepped pyramid', () => {
    expect(STEPPED_PATH).toBe('M 60 58 H 64 V 62 H 68 V 66 H 72 V 70 H 76 V 74 H 44 V 70 H 48 V 66 H 52 V 62 H 56 V 58 H 60 Z');
  });

  it('runs the bottom diamonds past the right edge', () => {
    const row = bottomDiamonds(360, 100);
    expect(row).toHaveLength(24);
    expect(row[0]).toBe('8,87.8 12.2,92 8,96.2 3.8,92');
    expect(row[23].startsWith('376,')).toBe(true);
  });
});
