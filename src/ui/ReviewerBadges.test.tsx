import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ReviewerBadges } from './ReviewerBadges';

const explanationShown = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);

describe('ReviewerBadges', () => {
  it('draws nothing without a flag', async () => {
    const { toJSON } = await renderWithProviders(<ReviewerBadges />, { locale: 'fr' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(JSON.stringify(toJSON())).not.toContain('Visite');
  });

  it('shows "visited" before "trusted"', async () => {
    await renderWithProviders(<ReviewerBadges trusted visited />, { locale: 'fr' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Visite sur place',
      'Contributeur fiable',
    ]);
  });

  it.each([
    ['its OK button', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('opens the pressed badge explanation and closes it with %s', async (_, close) => {
    await renderWithProviders(<ReviewerBadges visited trusted />, { locale: 'fr' });
    fireEvent.press(screen.getByRole('button', { name: 'Contributeur fiable' }));
    expect(explanationShown()).toBe(true);
    expect(screen.getByText(/au moins 30 jours/)).toBeTruthy();
    expect(screen.queryByText(/150 m/)).toBeNull();
    act(() => close());
    expect(explanationShown()).toBe(false);
  });
});
