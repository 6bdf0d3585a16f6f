import { fitFontSize, fitLineHeight } from './fitLine';

describe('fitFontSize', () => {
  it.each([
    ['before any layout', 0, 500, 20, 10, 20],
    ['a text exactly the box less 2', 300, 298, 20, 10, 20],
    ['one unit more', 300, 299, 20, 10, 19.9],
    ['box 300, text 310', 300, 310, 20, 10, 19.2],
    ['box 200, text 260', 200, 260, 24, 12, 18.3],
    ['stops at the smallest size', 300, 400, 15, 14, 14],
    ['a text not yet measured', 300, 0, 20, 10, 20],
  ])('%s', (_, box, text, max, min, expected) => {
    expect(fitFontSize(box, text, max, min)).toBe(expected);
  });

  it.each([
    [19.2, undefined, 26],
    [18.3, undefined, 25],
    [20, 30, 30],
  ])('line height for %p (given %p) is %p', (size, given, expected) => {
    expect(fitLineHeight(size, given)).toBe(expected);
  });
});
