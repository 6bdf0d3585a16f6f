import { fireEvent, screen, within } from '@testing-library/react-native';

import { tables } from '@/i18n/strings';
import type { PlaceSummary } from '@/places/records';
import { CoverImage } from '@/photos/CoverImage';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { LatestReview } from './latestReviews';
import { LatestReviewList } from './LatestReviewList';

const ar = tables.ar;

function entry(fields: Partial<LatestReview> = {}): LatestReview {
  return {
    id: 'r1',
    placeId: 'port',
    placeNameAr: 'مطعم الميناء',
    placeNameFr: 'Restaurant du Port',
    placeType: 'restaurant',
    city: 'nouakchott',
    subcategoryAr: '',
    subcategoryFr: '',
    photos: [],
    authorName: 'أمينة',
    rating: 4,
    comment: 'طعام ممتاز',
    createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
    hasReply: false,
    ...fields,
  };
}

const covers = () => screen.UNSAFE_getAllByType(CoverImage).map((node) => node.props.cover as string);

describe('LatestReviewList', () => {
  it('draws one card per review, in order, each opening its place', async () => {
    const onOpen = jest.fn();
    await renderWithProviders(
      <LatestReviewList
        reviews={[entry({ id: 'a', placeId: 'first', placeNameAr: '', placeNameFr: 'Chez Fatou' }), entry({ id: 'b', placeId: 'second' })]}
        places={null}
        onOpen={onOpen}
      />,
      { locale: 'fr' },
    );
    const cards = screen.getAllByTestId('latest-review');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Chez Fatou', 'مطعم الميناء']);
    fireEvent.press(cards[1]);
    expect(onOpen).toHaveBeenCalledWith('second');
  });

  it.each([
    [4.5, '5 من 5'],
    [4.4, '4 من 5'],
    [1, '1 من 5'],
  ])('a rating of %d shows as %s', async (rating, label) => {
    await renderWithProviders(<LatestReviewList reviews={[entry({ rating })]} places={null} onOpen={() => {}} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('shows the author rule, the time, the comment on two lines and the reply marker only when there is a reply', async () => {
    await renderWithProviders(
      <LatestReviewList
        reviews={[entry({ id: 'a', authorName: null, hasReply: true }), entry({ id: 'b', authorName: '  سيدي ', comment: '' })]}
        places={null}
        onOpen={() => {}}
      />,
    );
    const [first, second] = screen.getAllByTestId('latest-review');
    expect(within(first).getByText(ar.formerUser)).toBeTruthy();
    expect(within(first).getByText('طعام ممتاز').props.numberOfLines).toBe(2);
    expect(within(first).getByText('منذ 3 س')).toBeTruthy();
    expect(within(first).getByText(ar.ownerReplyHeader)).toBeTruthy();
    expect(within(second).getByText('سيدي')).toBeTruthy();
    expect(within(second).queryByText('طعام ممتاز')).toBeNull();
    expect(within(second).queryByTestId('latest-review-reply')).toBeNull();
  });

  it('takes the cover of a listed place, else one made of the review\u2019s own place fields', async () => {
    const listed = { id: 'listed', type: 'hotel', photos: [], ownerPhotos: ['https://photos.example/owner.jpg'] } as unknown as PlaceSummary;
    await renderWithProviders(
      <LatestReviewList
        reviews={[
          entry({ id: 'a', placeId: 'listed', photos: ['https://photos.example/own.jpg'] }),
          entry({ id: 'b', placeId: 'unlisted', photos: ['https://photos.example/own.jpg'] }),
          entry({ id: 'c', placeId: 'bare', placeType: 'hotel', city: 'atar' }),
        ]}
        places={[listed]}
        onOpen={() => {}}
      />,
    );
    expect(covers()).toEqual(['https://photos.example/owner.jpg', 'https://photos.example/own.jpg', expect.stringMatching(/^illu-auberge-/)]);
    expect(screen.UNSAFE_getAllByType(CoverImage)[0].props.type).toBe('hotel');
  });
});
