import { fireEvent, screen, within } from '@testing-library/react-native';
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { tables } from '@/i18n/strings';
import type { PlaceSummary } from '@/places/records';
import { rememberedCover } from '@/photos/photoRefs';

import { renderWithProviders } from '../../test/renderWithProviders';
import { NearbyCard, RatedCard, RecentCard } from './placeCards';

const ar = tables.ar;
const fr = tables.fr;

let made = 0;
function place(fields: Partial<PlaceSummary> = {}): PlaceSummary {
  made += 1;
  return {
    id: `card-place-${made}`,
    nameAr: 'مطعم الميناء',
    nameFr: 'Restaurant du Port',
    type: 'restaurant',
    city: 'nouakchott',
    neighborhoodAr: 'تفرغ زينة',
    neighborhoodFr: 'Tevragh Zeina',
    subcategoryAr: 'مأكولات بحرية',
    subcategoryFr: 'Fruits de mer',
    descriptionAr: '',
    descriptionFr: '',
    priceLevel: 2,
    photos: [],
    phone: '',
    hours: null,
    verified: false,
    menu: [],
    latitude: 18.09,
    longitude: -15.97,
    isSample: false,
    hidden: false,
    createdAt: '2024-05-01T10:00:00Z',
    averageRating: null,
    reviewCount: 0,
    distanceMeters: null,
    ...fields,
  };
}

type Card = 'rated' | 'recent' | 'nearby';
const CARDS: Card[] = ['rated', 'recent', 'nearby'];

function card(kind: Card, props: { place: PlaceSummary; cover?: string; onPress?: () => void; showDistance?: boolean }): ReactElement {
  const { place: shown, cover = 'illu-restaurant-1', onPress = () => {}, showDistance } = props;
  if (kind === 'rated') return <RatedCard place={shown} cover={cover} onPress={onPress} />;
  if (kind === 'recent') return <RecentCard place={shown} cover={cover} onPress={onPress} />;
  return <NearbyCard place={shown} cover={cover} onPress={onPress} showDistance={showDistance} />;
}

function shownTexts(): string[] {
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string');
}

describe('place cards', () => {
  it.each(CARDS.flatMap((kind) => [[kind, 'ar'] as const, [kind, 'fr'] as const]))(
    '%s card in %s: a blank Arabic name gives the French one, an Arabic name is kept in French too',
    async (kind, locale) => {
      await renderWithProviders(
        <>
          {card(kind, { place: place({ nameAr: '   ', nameFr: '  Chez Fatou ' }) })}
          {card(kind, { place: place({ nameAr: ' مطعم الميناء ', nameFr: 'Restaurant du Port' }) })}
        </>,
        { locale },
      );
      const presses = screen.getAllByTestId('place-card-press');
      expect(presses.map((press) => press.props.accessibilityLabel)).toEqual(['Chez Fatou', 'مطعم الميناء']);
      expect(screen.getByText('Chez Fatou')).toBeTruthy();
      expect(screen.getByText('مطعم الميناء')).toBeTruthy();
    },
  );

  it.each(CARDS)('%s card: a remote cover is remembered before the press is handled, an illustration is not', async (kind) => {
    const remote = place();
    const drawn = place();
    const seen: (string | undefined)[] = [];
    await renderWithProviders(
      <>
        {card(kind, { place: remote, cover: 'HTTPS://photos.example/a.jpg', onPress: () => seen.push(rememberedCover(remote.id)) })}
        {card(kind, { place: drawn, cover: 'illu-restaurant-2', onPress: () => seen.push(rememberedCover(drawn.id)) })}
      </>,
    );
    const [first, second] = screen.getAllByTestId('place-card-press');
    fireEvent.press(first);
    fireEvent.press(second);
    expect(seen).toEqual(['HTTPS://photos.example/a.jpg', undefined]);
  });

  it.each(CARDS)('%s card: the heart, the bookmark and the verified seal do not open the place', async (kind) => {
    const onPress = jest.fn();
    await renderWithProviders(card(kind, { place: place({ ownerVerified: true }), onPress }));
    fireEvent.press(screen.getByTestId('favorite-button'));
    if (kind === 'nearby') expect(screen.queryByTestId('bookmark-button')).toBeNull();
    else fireEvent.press(screen.getByTestId('bookmark-button'));
    // The seal takes its own touch and opens its tip.
    const seal = screen.getByLabelText(ar.ownerVerified);
    fireEvent(seal, 'responderRelease');
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByLabelText(ar.favoriteRemove)).toBeTruthy();
    if (kind !== 'nearby') expect(screen.getByLabelText(ar.bookmarkRemove)).toBeTruthy();
  });

  it('shows the hidden chip only for a hidden place', async () => {
    await renderWithProviders(
      <>
        {card('rated', { place: place({ hidden: true }) })}
        {card('recent', { place: place() })}
      </>,
    );
    expect(screen.getAllByText(ar.placeHiddenChip)).toHaveLength(1);
  });

  describe('captions', () => {
    it.each([
      ['sample place with subcategory and area', { isSample: true }, 'مأكولات بحرية · تفرغ زينة · تجريبي'],
      ['blank subcategory', { subcategoryAr: '  ', isSample: true }, 'تفرغ زينة · تجريبي'],
      ['no area', { neighborhoodAr: null }, 'مأكولات بحرية'],
    ])('the rated card reads its facts in Arabic: %s', async (_case, fields, caption) => {
      await renderWithProviders(card('rated', { place: place(fields) }));
      expect(screen.getByText(caption)).toBeTruthy();
    });

    it('the rated card shows the trimmed description, and no empty one', async () => {
      await renderWithProviders(
        <>
          {card('rated', { place: place({ descriptionAr: '  سمك طازج كل يوم  ' }) })}
          {card('rated', { place: place({ descriptionAr: '   ' }) })}
        </>,
      );
      expect(screen.getByText('سمك طازج كل يوم')).toBeTruthy();
      expect(shownTexts().filter((text) => text.trim() === '')).toEqual([]);
    });

    it('the recent card reads the type and the sample mark, in French too; the nearby card has no sample mark', async () => {
      await renderWithProviders(
        <>
          {card('recent', { place: place({ isSample: true }) })}
          {card('nearby', { place: place({ isSample: true }) })}
        </>,
        { locale: 'fr' },
      );
      expect(screen.getByText('Restaurant · Fictif')).toBeTruthy();
      expect(within(screen.getByTestId('nearby-card')).queryByText(/Fictif/)).toBeNull();
    });
  });

  describe('ratings', () => {
    it('a place without a rating: no pill on the rated card, the invitation on the other two', async () => {
      await renderWithProviders(
        <>
          {CARDS.map((kind) => (
            <UnratedCard key={kind} kind={kind} />
          ))}
        </>,
      );
      expect(screen.queryByTestId('rating-pill')).toBeNull();
      expect(screen.queryByTestId('rating-badge')).toBeNull();
      expect(within(screen.getByTestId('rated-card')).queryByText(ar.noRatingsYet)).toBeNull();
      expect(within(screen.getByTestId('recent-card')).getByText(ar.noRatingsYet)).toBeTruthy();
      expect(within(screen.getByTestId('nearby-card')).getByText(ar.noRatingsYet)).toBeTruthy();
    });

    it.each([
      ['ar', '4.0 (1,250)', '4.0'],
      ['fr', '4,0 (1\u202f250)', '4,0'],
    ] as const)('a rating of 4 in %s reads with one decimal on every card', async (locale, withCount, alone) => {
      const rated = place({ averageRating: 4, reviewCount: 1250 });
      await renderWithProviders(
        <>
          {CARDS.map((kind) => (
            <Fragment key={kind}>{card(kind, { place: rated })}</Fragment>
          ))}
        </>,
        { locale },
      );
      expect(within(screen.getByTestId('rating-pill')).getByText(withCount)).toBeTruthy();
      expect(within(screen.getByTestId('recent-card')).getByText(withCount)).toBeTruthy();
      expect(within(screen.getByTestId('rating-badge')).getByText(alone)).toBeTruthy();
      expect(screen.queryByText(locale === 'ar' ? ar.noRatingsYet : fr.noRatingsYet)).toBeNull();
    });
  });

  describe('the nearby card place line', () => {
    it.each([
      ['ar', false, 950, null],
      ['ar', true, null, 'نواكشوط'],
      ['fr', true, null, 'Nouakchott'],
      ['ar', true, 950, '950 م'],
      ['fr', true, 950, '950 m'],
      ['ar', true, 1500, '1.5 كم'],
      ['fr', true, 1500, '1,5 km'],
      ['ar', true, 12400, '12 كم'],
      ['fr', true, 12400, '12 km'],
    ] as const)('in %s with showDistance %s and %s metres: %s', async (locale, showDistance, metres, line) => {
      await renderWithProviders(card('nearby', { place: place({ distanceMeters: metres }), showDistance }), { locale });
      if (line === null) expect(screen.queryByTestId('place-line')).toBeNull();
      else expect(within(screen.getByTestId('place-line')).getByText(line)).toBeTruthy();
    });
  });

  describe('corners', () => {
    const side = (testID: string) => {
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return { start: style.start, end: style.end };
    };

    it.each(['ar', 'fr'] as const)('in %s the heart takes the top end, the bookmark the bottom left, the pill beside it', async (locale) => {
      await renderWithProviders(card('rated', { place: place({ averageRating: 3, reviewCount: 2 }) }), { locale });
      // The card runs in the language's direction: its end is the left in Arabic, the right in French.
      expect(StyleSheet.flatten(screen.getByTestId('rated-card').props.style).direction).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      expect(StyleSheet.flatten(screen.getByTestId('heart-holder').props.style)).toMatchObject({ position: 'absolute', top: 8, end: 8 });
      expect(side('bookmark-holder')).toEqual(locale === 'ar' ? { start: undefined, end: 4 } : { start: 4, end: undefined });
      expect(side('rating-pill')).toEqual({ start: locale === 'ar' ? 8 : 44, end: undefined });
    });
  });
});

function UnratedCard({ kind }: { kind: Card }) {
  return card(kind, { place: place() });
}
