import { placeTip, verifiedSealHtml } from './verifiedSeal';

describe('verifiedSealHtml', () => {
  it('writes the seal markup character for character', () => {
    expect(verifiedSealHtml()).toBe(
      '<svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style="flex:none;display:block">' +
        '<g fill="#0F4C4C"><circle cx="12" cy="12" r="7.7"/>' +
        '<circle cx="12.00" cy="5.65" r="2.35"/><circle cx="15.18" cy="6.50" r="2.35"/>' +
        '<circle cx="17.50" cy="8.83" r="2.35"/><circle cx="18.35" cy="12.00" r="2.35"/>' +
        '<circle cx="17.50" cy="15.18" r="2.35"/><circle cx="15.18" cy="17.50" r="2.35"/>' +
        '<circle cx="12.00" cy="18.35" r="2.35"/><circle cx="8.83" cy="17.50" r="2.35"/>' +
        '<circle cx="6.50" cy="15.18" r="2.35"/><circle cx="5.65" cy="12.00" r="2.35"/>' +
        '<circle cx="6.50" cy="8.83" r="2.35"/><circle cx="8.83" cy="6.50" r="2.35"/></g>' +
        '<path d="M7.3 12.4 L10.4 15.5 L16.9 8.5" fill="none" stroke="#fff" stroke-width="2.2" ' +
        'stroke-linecap="round" stroke-linejoin="round"/></svg>',
    );
  });

  it('has thirteen circles and takes the size given', () => {
    expect(verifiedSealHtml().match(/<circle /g)).toHaveLength(13);
    expect(verifiedSealHtml(22)).toMatch(/^<svg width="22" height="22" /);
  });
});

describe('placeTip', () => {
  const seal = { width: 18, height: 18 };
  it.each([
    ['no anchor', null, 390, 844, { left: 12, top: 80, width: 260 }],
    ['centred under the seal', { x: 186, y: 100, ...seal }, 390, 844, { left: 65, top: 126, width: 260 }],
    ['at the right edge', { x: 380, y: 100, ...seal }, 390, 844, { left: 118, top: 126 }],
    ['at the left edge', { x: 0, y: 100, ...seal }, 390, 844, { left: 12 }],
    ['a narrow window', { x: 90, y: 100, ...seal }, 200, 844, { left: 12, width: 176 }],
    ['near the bottom', { x: 186, y: 760, ...seal }, 390, 844, { top: 708 }],
    // below = 60 + 18 + 8 = 86; 86 + 52 > 100 - 12, and 60 - 52 is raised to 12.
    ['near the top of a short window', { x: 186, y: 60, ...seal }, 390, 100, { top: 12 }],
    // below = 766; 766 + 52 = 818, exactly H - 12: still below.
    ['just fitting below', { x: 186, y: 740, ...seal }, 390, 830, { top: 766 }],
  ])('%s', (_, anchor, w, h, expected) => {
    expect(placeTip(anchor, w, h)).toMatchObject(expected);
  });
});
