import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { getCity } from '@/places/selectedCity';
import { openApp } from './openApp';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

describe('town detection at start-up', () => {
  it('keeps the town the user picks while the position is still being read', async () => {
    let answer: (position: Location.LocationObject) => void = () => {};
    jest.mocked(Location.getLastKnownPositionAsync).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openApp('/');
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('town-chip'));
    fireEvent.press(await screen.findByTestId('town-row-rosso'));

    // The device answers from Nouadhibou only now.
    await act(async () => {
      answer({
        coords: { latitude: 20.9127, longitude: -17.05031, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      });
    });
    expect(getCity()).toBe('rosso');
    const chip = screen.getByTestId('town-chip');
    expect(within(chip).getByText('روصو')).toBeTruthy();
    expect(within(chip).queryByTestId('town-auto')).toBeNull();
  });
});
