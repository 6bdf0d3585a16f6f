import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { tables } from '@/i18n/strings';
import { colors } from '@/ui/theme';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AdminMiniButton } from './AdminMiniButton';
import { AdminSectionGrid, type SectionCounts } from './AdminSectionGrid';

const NONE: SectionCounts = { submissions: null, claims: null, alerts: null };

function tile(id: string) {
  return screen.getByTestId(`section-${id}`);
}

function badgeOf(id: string): string | null {
  const texts = within(tile(id)).queryAllByText(/^\d[\d\s,.]*$/);
  return texts.length ? (texts[0].props.children as string) : null;
}

describe('AdminSectionGrid', () => {
  it('shows the six tiles in rows of two, in the reading order of the language', async () => {
    await renderWithProviders(<AdminSectionGrid selected="submissions" counts={NONE} onSelect={() => {}} />, { locale: 'fr' });
    const labels = screen.getAllByRole('tab').map((slot) => slot.props.accessibilityLabel);
    expect(labels).toEqual([
      'Lieux proposés',
      'Demandes de propriété',
      'Historique',
      'Signalements et alertes',
      'Lieux masqués',
      'Mots interdits',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('section-row-0').props.style)).toMatchObject({ flexDirection: 'row', direction: 'ltr' });
  });

  it.each([
    [{ submissions: 0, claims: null, alerts: 1 }, { submissions: null, claims: null, alerts: '1' }],
    [{ submissions: 3, claims: 12, alerts: 0 }, { submissions: '3', claims: '12', alerts: null }],
    [{ submissions: 1200, claims: null, alerts: null }, { submissions: '1,200', claims: null, alerts: null }],
  ])('badges only the counted tiles above 0: %j', async (counts, shown) => {
    await renderWithProviders(<AdminSectionGrid selected="history" counts={counts} onSelect={() => {}} />);
    for (const [id, badge] of Object.entries(shown)) expect(badgeOf(id)).toBe(badge);
    for (const id of ['history', 'hidden', 'banned']) expect(badgeOf(id)).toBeNull();
    // A badged tile keeps its label clear of the pill on the left.
    const padded = (id: string) => StyleSheet.flatten(screen.getByTestId(`section-content-${id}`).props.style).paddingLeft;
    expect(padded('history')).toBeUndefined();
    for (const [id, badge] of Object.entries(shown)) expect(padded(id) !== undefined).toBe(badge !== null);
  });

  it.each(['banned', 'submissions', 'nothing'])('marks the tile %s as the selected one', async (selected) => {
    await renderWithProviders(<AdminSectionGrid selected={selected} counts={NONE} onSelect={() => {}} />);
    const chosen = screen.getAllByRole('tab').filter((slot) => slot.props.accessibilityState?.selected);
    expect(chosen.map((slot) => slot.props.testID)).toEqual(selected === 'nothing' ? [] : [`section-${selected}`]);
    if (selected !== 'nothing') expect(StyleSheet.flatten(tile(selected).props.style).backgroundColor).toBe(colors.green);
  });

  it('hands every pressed tile to onSelect, the selected one too', async () => {
    const onSelect = jest.fn();
    await renderWithProviders(<AdminSectionGrid selected="claims" counts={NONE} onSelect={onSelect} />);
    fireEvent.press(tile('claims'));
    fireEvent.press(tile('banned'));
    expect(onSelect.mock.calls).toEqual([['claims'], ['banned']]);
  });

  it('keeps each tile content at its bottom right in both languages', async () => {
    await renderWithProviders(<AdminSectionGrid selected="claims" counts={NONE} onSelect={() => {}} />);
    const content = screen.getByTestId('section-content-alerts');
    expect(within(content).getByText(tables.ar.alertsTab)).toBeTruthy();
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ direction: 'ltr', alignItems: 'flex-end', justifyContent: 'flex-end' });
  });
});

describe('AdminMiniButton', () => {
  it('ignores presses while disabled and draws itself faded', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<AdminMiniButton label="قبول" tone="fill" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'قبول' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style).opacity).toBeLessThan(1);
  });

  it.each([
    ['fill', colors.green, colors.onGreen],
    ['outline', colors.surface, colors.green],
    ['danger', colors.surface, colors.danger],
    ['plain', 'transparent', colors.green],
  ])('draws the %s tone', async (tone, background, label) => {
    const onPress = jest.fn();
    await renderWithProviders(<AdminMiniButton label="رفض" tone={tone} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'رفض' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('رفض').props.style).color).toBe(label);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets a wide label wrap to two lines and no further; a narrow one keeps to one', async () => {
    await renderWithProviders(
      <>
        <AdminMiniButton wide label="قبول المكان والملكية" tone="fill" onPress={() => {}} />
        <AdminMiniButton label="قبول" tone="fill" onPress={() => {}} />
      </>,
    );
    expect(screen.getByText('قبول المكان والملكية').props.numberOfLines).toBe(2);
    expect(screen.getByText('قبول').props.numberOfLines).toBe(1);
  });
});
