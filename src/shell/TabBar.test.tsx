import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { colors } from '@/ui/theme';
import { TabBar } from './TabBar';

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

function slotLabels(): string[] {
  return within(screen.getByTestId('tab-bar'))
    .getAllByRole('button')
    .map((slot) => slot.props.accessibilityLabel as string);
}

function glyph(name: string): { name: string; color: string } {
  const icon = within(screen.getByTestId(`tab-${name}`)).UNSAFE_getByType(Ionicons);
  return { name: icon.props.name, color: icon.props.color };
}

describe('TabBar', () => {
  it.each([
    ['ar', ['الرئيسية', 'استكشاف', 'أضف تقييماً', 'المحفوظات', 'حسابي']],
    ['fr', ['Accueil', 'Explorer', 'Ajouter un avis', 'Enregistrements', 'Compte']],
  ] as const)('in %s reads home to profile from right to left', async (locale, labels) => {
    await renderWithProviders(<TabBar onPress={() => {}} />, { locale });
    expect(slotLabels()).toEqual(labels);
    // The first slot stands at the right end because the bar forces its own direction.
    const bar = screen.getByTestId('tab-bar');
    expect(flat(bar)).toMatchObject({ flexDirection: 'row', direction: 'rtl' });
    expect(bar.props.dir).toBe('rtl');
  });

  it('marks the active tab with its filled glyph in green, the others outlined and muted', async () => {
    await renderWithProviders(<TabBar active="saved" onPress={() => {}} />);
    expect(screen.getByTestId('tab-saved').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab-index').props.accessibilityState).toEqual({ selected: false });
    expect(glyph('saved')).toEqual({ name: 'bookmark', color: colors.green });
    expect(glyph('index')).toEqual({ name: 'home-outline', color: colors.muted });
    expect(flat(screen.getByText('المحفوظات')).color).toBe(colors.green);
    expect(flat(screen.getByText('حسابي')).color).toBe(colors.muted);
  });

  it.each([[null], [undefined]])('with %s active marks no tab', async (active) => {
    await renderWithProviders(<TabBar active={active} onPress={() => {}} />);
    for (const slot of within(screen.getByTestId('tab-bar')).getAllByRole('button')) {
      expect(slot.props.accessibilityState).toEqual({ selected: false });
    }
    expect(glyph('profile').name).toBe('person-outline');
  });

  it('keeps the plain add glyph in the centre button whatever is selected', async () => {
    await renderWithProviders(<TabBar active="add" onPress={() => {}} />);
    expect(glyph('add').name).toBe('add');
    expect(flat(screen.getByText('أضف تقييماً')).color).toBe(colors.green);
  });

  it.each([
    [0, 8],
    [34, 34],
  ])('with a bottom inset of %i keeps %i below the slots', async (bottom, expected) => {
    await renderWithProviders(<TabBar onPress={() => {}} />, { insets: { top: 0, bottom, left: 0, right: 0 } });
    expect(flat(screen.getByTestId('tab-bar')).paddingBottom).toBe(expected);
  });

  it('gives every label a line tall enough for the dots below Cairo letters', async () => {
    await renderWithProviders(<TabBar onPress={() => {}} />);
    for (const label of ['حسابي', 'أضف تقييماً']) {
      const { fontSize, lineHeight } = flat(screen.getByText(label)) as { fontSize: number; lineHeight: number };
      expect(lineHeight / fontSize).toBeGreaterThanOrEqual(1.65);
    }
  });

  it('hands the pressed tab to its caller', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<TabBar active="index" onPress={onPress} />);
    fireEvent.press(screen.getByText('استكشاف'));
    fireEvent.press(screen.getByText('أضف تقييماً'));
    expect(onPress.mock.calls).toEqual([['explore'], ['add']]);
  });
});
