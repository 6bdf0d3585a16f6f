import { claimBannerMode, heroAtTop, placeTabs, shownTab } from './placePage';

describe('place page rules', () => {
  it.each([
    [{ isOwner: true, pending: false }, true, 'owner'],
    [{ isOwner: true, pending: true }, false, 'owner'],
    [{ isOwner: false, pending: true }, false, 'pending'],
    [{ isOwner: false, pending: true }, true, 'pending'],
    [{ isOwner: false, pending: false }, true, null],
    [{ isOwner: false, pending: false }, false, 'claim'],
  ] as const)('claim state %j with owner-verified %s shows %s', (claim, ownerVerified, mode) => {
    expect(claimBannerMode(claim, ownerVerified)).toBe(mode);
  });

  it('offers the menu and photos tabs only with something in them, and falls back when one goes', () => {
    const withMenu = { menu: [{ nameAr: 'شاي', nameFr: 'Thé', priceMru: 50 }] };
    expect(placeTabs(withMenu, 2)).toEqual(['overview', 'menu', 'reviews', 'photos']);
    const bare = placeTabs({ menu: [] }, 0);
    expect(bare).toEqual(['overview', 'reviews']);
    expect(shownTab('menu', bare)).toBe('overview');
    expect(shownTab('photos', bare)).toBe('overview');
    expect(shownTab('reviews', bare)).toBe('reviews');
  });

  it.each([
    [0, 0, true],
    [221, 0, true],
    [222, 0, false],
    [197, 24, true],
    [198, 24, false],
  ])('an offset of %i under a top inset of %i keeps the hero at the top: %s', (offset, inset, atTop) => {
    expect(heroAtTop(offset, inset)).toBe(atTop);
  });
});
