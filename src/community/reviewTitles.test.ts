import { myReviewPlaceTitle } from './myReviewTitle';
import { initialOf, reviewPlaceTitle } from './placeTitles';

const GONE = 'هذا المكان غير متاح';

describe('the place title of one of my reviews', () => {
  it.each([
    ['both names', { placeNameAr: ' الفنار ', placeNameFr: 'Le Phare' }, 'unknown', 'الفنار'],
    ['only an Arabic name', { placeNameAr: 'الفنار', placeNameFr: '' }, 'unknown', 'الفنار'],
    ['only a French name', { placeNameAr: '', placeNameFr: 'Chez Fatou' }, 'unknown', 'Chez Fatou'],
    ['only a French name, on a built-in place', { placeNameFr: 'Chez Fatou' }, 'le-phare', 'Chez Fatou'],
    ['no names, on a built-in place', {}, 'le-phare', 'المنارة'],
    ['blank names, on a built-in place', { placeNameAr: ' ', placeNameFr: ' ' }, 'le-phare', 'المنارة'],
    ['no names, on another place', {}, 'unknown', GONE],
  ])('with %s', (_, names, placeId, title) => {
    expect(myReviewPlaceTitle({ placeId, ...names }, GONE)).toBe(title);
  });

  it('the community cards know no built-in places: names or nothing', () => {
    expect(reviewPlaceTitle({ placeNameAr: '', placeNameFr: 'Chez Fatou' }, GONE)).toBe('Chez Fatou');
    expect(reviewPlaceTitle({ placeNameAr: '', placeNameFr: '' }, GONE)).toBe(GONE);
  });
});

describe('the initial of a name', () => {
  it.each([
    ['أمينة', 'أ'],
    [' Sidi', 'S'],
    ['😀 Fatou', '😀'],
    ['', '؟'],
    [null, '؟'],
  ])('of %p is %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
