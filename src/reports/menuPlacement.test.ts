import { placeReportMenu } from './menuPlacement';

describe('placeReportMenu', () => {
  // A 390 by 844 window: middle at 195, the item's left at most 390 - 8 - 168 = 214.
  it.each([
    ['left half: lines up with the left edge', { x: 40, y: 100, width: 44, height: 44 }, { left: 40, top: 150 }],
    ['right half: lines up with the right edge', { x: 300, y: 100, width: 44, height: 44 }, { left: 176, top: 150 }],
    ['centre exactly on the middle counts as the right half', { x: 173, y: 100, width: 44, height: 44 }, { left: 49, top: 150 }],
    ['at the left window edge stays 8 from it', { x: 0, y: 100, width: 44, height: 44 }, { left: 8, top: 150 }],
    ['at the right window edge stays 8 from it', { x: 380, y: 100, width: 44, height: 44 }, { left: 214, top: 150 }],
    ['wide button on the right that would pass the left edge', { x: 200, y: 100, width: 150, height: 44 }, { left: 182, top: 150 }],
    ['left half, too far right for the whole item', { x: 150, y: 100, width: 20, height: 44 }, { left: 150, top: 150 }],
    ['right half in a narrow window is kept 8 from the left', { x: 100, y: 100, width: 60, height: 44 }, { left: 8, top: 150 }, 220],
  ])('%s', (_, anchor, place, width = 390) => {
    expect(placeReportMenu(anchor, width, 844)).toEqual(place);
  });

  it.each([
    // Below starts at y + 44 + 6; it fits while that plus 48 stays within 844 - 8.
    ['just fits below', 738, { top: 788 }],
    ['one point lower opens above', 739, { top: 685 }],
    ['low in the window opens above', 800, { top: 746 }],
    ['above is never closer than 8 to the top', 30, { top: 8 }, 120],
  ])('%s', (_, y, place, height = 844) => {
    expect(placeReportMenu({ x: 40, y, width: 44, height: 44 }, 390, height)).toMatchObject(place);
  });
});
