import { topBarSideLimit } from './TopBar';

describe('topBarSideLimit', () => {
  it.each([
    [0, undefined],
    [250, 76],
    [299, 76],
    [400, 126],
    [520, 186],
  ])('on a bar %p wide lets the chip and the add-place button be %p wide', (width, limit) => {
    expect(topBarSideLimit(width)).toBe(limit);
  });
});
