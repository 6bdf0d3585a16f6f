import { fireEvent, screen, within } from '@testing-library/react-native';

import { tables } from '@/i18n/strings';
import type { PlaceDetail } from '@/places/records';

import { renderWithProviders } from '../../test/renderWithProviders';
import { PlaceTitleBlock } from './PlaceTitleBlock';

const ar = tables.ar;

const PLACE = {
  id: 'p',
  nameAr: '  ',
  nameFr: ' Chez Aïcha ',
  type: 'restaurant',
  city: 'nouadhibou',
  neighborhoodAr: null,
  neighborhoodFr: null,
  subcategoryAr: '',
  subcategoryFr: '',
  descriptionAr: '',
  descriptionFr: '',
  isSample: false,
  verified: false,
  ownerVerified: false,
  averageRating: 4,
  reviewCount: 3,
} as unknown as PlaceDetail;

describe('place title block', () => {
  it.each([
    ['no review counted, though an average is there', { reviewCount: 0, averageRating: 4 }],
    ['no average, though reviews are counted', { reviewCount: 2, averageRating: null }],
  ])('offers the first rating with %s', async (_case, stats) => {
    const openReview = jest.fn();
    await renderWithProviders(<PlaceTitleBlock place={{ ...PLACE, ...stats }} hidden={false} openReview={openReview} />);
    fireEvent.press(screen.getByLabelText(ar.noRatingsYet));
    expect(openReview).toHaveBeenCalledTimes(1);
  });

  it('falls back to the French name, and leaves out a district that is not known', async () => {
    await renderWithProviders(<PlaceTitleBlock place={PLACE} hidden openReview={() => {}} />);
    expect(screen.getByTestId('place-title')).toHaveTextContent('Chez Aïcha');
    expect(screen.getByTestId('place-location')).toHaveTextContent('نواذيبو');
    expect(screen.getByText(ar.placeHiddenChip)).toBeTruthy();
    expect(within(screen.getByTestId('place-score')).getByText('(3)')).toBeTruthy();
  });
});
