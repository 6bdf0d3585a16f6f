import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { tables } from '@/i18n/strings';
import { rememberedCover } from '@/photos/photoRefs';
import type { PlaceSummary } from '@/places/records';

import { renderWithProviders } from '../../test/renderWithProviders';
import { rowTypeIcon } from './rowTypeIcon';
import { SavedRow } from './SavedRow';
import { SearchRow } from './SearchRow';

const ar = tables.ar;
const fr = tables.fr;
const ALWAYS_OPEN = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['00:00', '24:00']]]));
const ALWAYS_CLOSED = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, []]));

function place(fields: Partial<PlaceSummary> = {}): PlaceSummary {
  return {
    id: 'sea',
    nameAr: 'مطعم البحر',
    nameFr: 'Restaurant de la Mer',
    type: 'restaurant',
    city: 'nouakchott',
    neighborhoodAr: 'تفرغ زينة',
    neighborhoodFr: 'Tevragh Zeina',
    subcategoryAr: 'مأكولات بحرية',
    subcategoryFr: 'Fruits de mer',
    descriptionAr: 'سمك طازج',
    descriptionFr: 'Poisson frais',
    priceLevel: null,
    photos: [],
    phone: '',
    hours: null,
    verified: false,
    menu: [],
    latitude: 18.09,
    longitude: -15.98,
    isSample: false,
    averageRating: null,
    reviewCount: 0,
    distanceMeters: null,
    ...fields,
  };
}

type Row = typeof SearchRow;
const ROWS: [string, Row][] = [
  ['SearchRow', SearchRow],
  ['SavedRow', SavedRow],
];

async function draw(Component: Row, fields: Partial<PlaceSummary> = {}, locale: 'ar' | 'fr' = 'ar', cover = 'illu-seafood-1') {
  const onPress = jest.fn();
  await renderWithProviders(<Component place={place(fields)} cover={cover} onPress={onPress} />, { locale });
  return onPress;
}

const glyphs = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name as string);

describe('rowTypeIcon', () => {
  it.each([
    ['restaurant', 'مقهى وسمك', 'cafe-outline'],
    ['restaurant', 'كافيه الشاطئ', 'cafe-outline'],
    ['restaurant', 'سمك مشوي', 'fish-outline'],
    ['restaurant', 'مأكولات بحرية', 'fish-outline'],
    ['restaurant', 'مشويات', 'restaurant-outline'],
    ['hotel', 'فندق على البحر', 'bed-outline'],
    ['shop', 'مقهى', 'shirt-outline'],
    ['supermarket', 'سمك', 'cart-outline'],
  ] as const)('a %s with the subcategory %p shows %p', (type, subcategoryAr, glyph) => {
    expect(rowTypeIcon({ type, subcategoryAr })).toBe(glyph);
  });
});

describe('the place rows', () => {
  it('a French row shows the French subcategory with the glyph of the Arabic one; a blank one drops the line', async () => {
    await draw(SearchRow, { subcategoryAr: 'مقهى', subcategoryFr: 'Café' }, 'fr');
    expect(screen.getByText('Café')).toBeTruthy();
    expect(glyphs()).toContain('cafe-outline');
    screen.unmount();
    await draw(SavedRow, { subcategoryAr: 'مقهى', subcategoryFr: '  ' }, 'fr');
    expect(glyphs()).not.toContain('cafe-outline');
  });

  it.each(ROWS)('%s writes 1500 reviews as 1500 in both languages, the rating with one decimal', async (_name, Row) => {
    await draw(Row, { averageRating: 4, reviewCount: 1500 });
    expect(screen.getByText(/4\.0/)).toBeTruthy();
    expect(screen.getByText(/\(1500\)/)).toBeTruthy();
    screen.unmount();
    await draw(Row, { averageRating: 4, reviewCount: 1500 }, 'fr');
    expect(screen.getByText(/4,0/)).toBeTruthy();
    expect(screen.getByText(/\(1500\)/)).toBeTruthy();
  });

  it.each([
    ['a known distance and a sample', { distanceMeters: 950, isSample: true }, 'Tevragh Zeina · 950 m · Fictif'],
    ['no position', {}, 'Tevragh Zeina'],
    ['a blank area and a distance', { neighborhoodFr: '', distanceMeters: 1500 }, ' · 1,5 km'],
  ])('the search row\u2019s area line with %s', async (_label, fields, line) => {
    await draw(SearchRow, fields, 'fr');
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['price 2, open now', { priceLevel: 2, weeklyHours: ALWAYS_OPEN }, ['$$ Prix', fr.openNow]],
    ['closed now', { weeklyHours: ALWAYS_CLOSED }, [fr.closedNow]],
  ] as const)('the search row\u2019s chips for %s', async (_label, fields, texts) => {
    await draw(SearchRow, { averageRating: 4.5, reviewCount: 2, ...fields }, 'fr');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a place without rating, price or hours has only the invitation to rate on its chip line', async () => {
    await draw(SearchRow);
    expect(screen.getByText(ar.noRatingsYet)).toBeTruthy();
    for (const text of [ar.priceWord, ar.openNow, ar.closedNow]) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  it('the saved row shows the description, the place line with the sample mark, and no distance, price or hours', async () => {
    await draw(SavedRow, { isSample: true, distanceMeters: 950, priceLevel: 2, weeklyHours: ALWAYS_OPEN });
    expect(screen.getByText('سمك طازج')).toBeTruthy();
    expect(screen.getByText('تفرغ زينة · تجريبي')).toBeTruthy();
    expect(screen.queryByText(/950/)).toBeNull();
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.queryByText(ar.openNow)).toBeNull();
  });

  it.each(ROWS)('%s: the text and the picture remember a remote cover and open the place; its own button does neither', async (_name, Row) => {
    const cover = `https://img.example/${Row === SearchRow ? 'search' : 'saved'}.jpg`;
    const id = `pressed-${Row === SearchRow ? 'search' : 'saved'}`;
    const onPress = jest.fn();
    await renderWithProviders(<Row place={place({ id })} cover={cover} onPress={onPress} />);
    fireEvent.press(screen.getByTestId(Row === SearchRow ? 'favorite-button' : 'bookmark-button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(rememberedCover(id)).toBeUndefined();
    const [text, picture] = screen.getAllByLabelText('مطعم البحر').filter((node) => node.props.accessibilityRole === 'button');
    fireEvent.press(text);
    expect(rememberedCover(id)).toBe(cover);
    fireEvent.press(picture);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('an illustration cover is not remembered, and the place still opens', async () => {
    const onPress = await draw(SavedRow, { id: 'drawn' });
    fireEvent.press(within(screen.getByTestId('saved-row')).getAllByLabelText('مطعم البحر')[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(rememberedCover('drawn')).toBeUndefined();
  });
});
