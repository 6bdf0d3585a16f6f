import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Stars } from './Stars';
import { colors } from './theme';

const glyphs = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name as string);
const filledCount = () => glyphs().filter((name) => name === 'star').length;

describe('Stars', () => {
  it.each([
    [3.5, 4, '4 sur 5'],
    [3.49, 3, '3 sur 5'],
    [5, 5, '5 sur 5'],
    [0, 0, '0 sur 5'],
    [-0.4, 0, '0 sur 5'],
    [-2, 0, '0 sur 5'],
  ])('read-only %p fills %p stars and reads "%s"', async (value, filled, label) => {
    await renderWithProviders(<Stars value={value} />, { locale: 'fr' });
    expect(filledCount()).toBe(filled);
    expect(glyphs()).toHaveLength(5);
    const row = screen.getByLabelText(label);
    expect(row.props.accessibilityRole).toBe('image');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('colours filled and empty stars and reads the score in Arabic', async () => {
    await renderWithProviders(<Stars value={2} size={20} />);
    const icons = screen.UNSAFE_getAllByType(Ionicons);
    expect(icons.map((i) => [i.props.color, i.props.size])).toEqual([
      [colors.star, 20],
      [colors.star, 20],
      [colors.starEmpty, 20],
      [colors.starEmpty, 20],
      [colors.starEmpty, 20],
    ]);
    expect(screen.getByLabelText('2 من 5')).toBeTruthy();
  });

  it('as an input, reports the star pressed and marks only the chosen one selected', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Stars value={0} onChange={onChange} />, { locale: 'fr' });
    const stars = screen.getAllByRole('button');
    expect(stars.map((s) => s.props.accessibilityLabel)).toEqual(['1 sur 5', '2 sur 5', '3 sur 5', '4 sur 5', '5 sur 5']);
    expect(stars.every((s) => !s.props.accessibilityState?.selected)).toBe(true);
    expect(filledCount()).toBe(0);
    expect(screen.getByLabelText('0 sur 5').props.accessibilityRole).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: '4 sur 5' }));
    expect(onChange).toHaveBeenCalledWith(4);
  });

  it('as an input, shows the value unrounded and selects the matching star', async () => {
    await renderWithProviders(<Stars value={4} onChange={() => {}} />, { locale: 'ar' });
    const selected = screen.getAllByRole('button').filter((s) => s.props.accessibilityState?.selected);
    expect(selected.map((s) => s.props.accessibilityLabel)).toEqual(['4 من 5']);
    expect(filledCount()).toBe(4);
    expect(screen.getByRole('button', { name: '1 من 5' }).props.hitSlop).toBe(6);
  });
});
