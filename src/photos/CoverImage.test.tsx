import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { typeTone } from '@/ui/theme';
import { renderWithProviders } from '../../test/renderWithProviders';
import { CategoryCover } from './CategoryCover';
import { categoryIcon } from './categoryIcon';
import { CoverImage } from './CoverImage';
import { PlacePhoto } from './PlacePhoto';
import { PHOTO_TABLE } from './photoTable';

const FRAME = { width: 120, height: 90, borderRadius: 12 };
const BADGE_AR = 'صورة توضيحية';

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const images = () => screen.UNSAFE_queryAllByType(Image);

describe('CoverImage', () => {
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['an asset photo key', 'seafood'],
    ['a local file', 'file:///data/photo.jpg'],
  ])('draws the type tile for %s, never a picture', async (_label, cover) => {
    await renderWithProviders(<CoverImage cover={cover} type="hotel" style={FRAME} iconSize={22} />);
    expect(images()).toHaveLength(0);
    expect(screen.queryByText(BADGE_AR)).toBeNull();
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'bed-outline', size: 22 });
  });

  it('draws a remote photo in the caller frame, without the badge', async () => {
    await renderWithProviders(<CoverImage cover="HTTPS://cdn.example/a.jpg" type="shop" style={FRAME} />);
    const [image] = images();
    expect(image.props.source).toEqual({ uri: 'HTTPS://cdn.example/a.jpg' });
    expect(flat(image)).toMatchObject(FRAME);
    expect(screen.queryByText(BADGE_AR)).toBeNull();
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });

  it.each([
    ['ar', BADGE_AR],
    ['fr', 'Image d’illustration'],
  ] as const)('marks an illustration as one (%s)', async (locale, badge) => {
    await renderWithProviders(<CoverImage cover="illu-cafe-2" type="restaurant" style={FRAME} />, { locale });
    const [image] = images();
    expect(image.props.source).toBe(PHOTO_TABLE['illu-cafe-2']);
    expect(flat(image)).toMatchObject({ width: '100%', height: '100%' });
    expect(screen.getByText(badge).props.numberOfLines).toBe(2);
  });

  it('keeps the frame and the badge for an illustration key the app lacks', async () => {
    await renderWithProviders(<CoverImage cover="illu-foo-1" type="restaurant" style={FRAME} />);
    expect(images()).toHaveLength(0);
    expect(screen.getByText(BADGE_AR)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });

  it('lets a press on a marked cover reach the card under it', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Pressable onPress={onPress}>
        <CoverImage cover="illu-hotel-1" type="hotel" style={FRAME} />
      </Pressable>,
    );
    // The strip is no touch target of its own, so a touch on it lands on the picture below.
    let strip = screen.getByText(BADGE_AR).parent;
    while (strip && flat(strip).position !== 'absolute') strip = strip.parent;
    expect(flat(strip!).pointerEvents).toBe('none');
    fireEvent.press(images()[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CategoryCover', () => {
  it('draws the cart of a supermarket at 28 on its own tone, over any caller background', async () => {
    await renderWithProviders(
      <CategoryCover type="supermarket" style={[FRAME, { backgroundColor: 'red' }]} />,
    );
    const icon = screen.UNSAFE_getByType(Ionicons);
    expect(icon.props).toMatchObject({ name: 'cart-outline', size: 28, color: typeTone.supermarket.pin });
    let box = icon.parent;
    while (box && flat(box).backgroundColor === undefined) box = box.parent;
    expect(flat(box!)).toMatchObject({ ...FRAME, backgroundColor: typeTone.supermarket.bg, alignItems: 'center', justifyContent: 'center' });
  });

  it.each([
    ['restaurant', 'restaurant-outline'],
    ['hotel', 'bed-outline'],
    ['shop', 'bag-handle-outline'],
    ['supermarket', 'cart-outline'],
    ['kiosk', 'cart-outline'],
  ])('names the glyph of %s %s', (type, glyph) => {
    expect(categoryIcon(type)).toBe(glyph);
  });
});

describe('PlacePhoto', () => {
  it('takes no space for a reference that names nothing', () => {
    render(<PlacePhoto photo="cat-bakery-7" style={FRAME} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a bundled picture filling its frame, cached in memory and on disk by default', () => {
    render(<PlacePhoto photo="dunes" style={FRAME} />);
    expect(images()[0].props).toMatchObject({
      source: PHOTO_TABLE.dunes,
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      recyclingKey: 'dunes',
    });
  });

  it('passes the caller fit and memory-only caching, and drops the old picture for a new reference', () => {
    const view = render(<PlacePhoto photo="https://cdn.example/a.jpg" contentFit="contain" cachePolicy="memory" />);
    expect(images()[0].props).toMatchObject({ contentFit: 'contain', cachePolicy: 'memory' });
    view.rerender(<PlacePhoto photo="https://cdn.example/b.jpg" cachePolicy="memory" />);
    expect(images()[0].props).toMatchObject({
      source: { uri: 'https://cdn.example/b.jpg' },
      recyclingKey: 'https://cdn.example/b.jpg',
    });
  });
});
