import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { detectCityFromDevice } from '@/location/detectCity';
import { newRun, resetDevice } from './simulatedDevice';

jest.mock('@/location/detectCity', () => ({ detectCityFromDevice: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => true) }));

type FontAnswer = [boolean, Error | null];
let fonts: FontAnswer = [false, null];
let setFonts: (answer: FontAnswer) => void = () => {};

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([['tovel.locale', 'ar'], ['tovel.direction', 'rtl']]);
  resetDevice({ forced: true });
  newRun();
  jest.mocked(detectCityFromDevice).mockClear();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  fonts = [false, null];
  jest.mocked(useFonts).mockImplementation(() => {
    const React = jest.requireActual('react');
    const [answer, set] = React.useState(fonts);
    setFonts = set;
    return answer;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('holds everything back until the fonts answer, then opens once', async () => {
    renderRouter('./src/routes', { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByTestId('boot-gate')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(detectCityFromDevice).not.toHaveBeenCalled();

    act(() => setFonts([true, null]));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(detectCityFromDevice).toHaveBeenCalledTimes(1);
    expect(screen.getByText('افتح الخريطة', { exact: true }).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'Cairo_700Bold' })]),
    );
  });

  it('opens with the platform font when the fonts fail', async () => {
    fonts = [false, new Error('no font')];
    renderRouter('./src/routes', { initialUrl: '/' });
    const [title] = await screen.findAllByText('الرئيسية', { exact: true });
    const flat = Object.assign({}, ...[title.props.style].flat(3));
    expect(flat.fontFamily).toBeUndefined();
    expect(detectCityFromDevice).toHaveBeenCalledTimes(1);
  });

  it('opens at 1500 ms when the saved language is slow', async () => {
    jest.useFakeTimers();
    fonts = [true, null];
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => new Promise(() => {}));
    renderRouter('./src/routes', { initialUrl: '/' });
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('removes the legacy on-device reviews at start', async () => {
    await AsyncStorage.setItem('tovel.reviews.v1', '[]');
    fonts = [true, null];
    renderRouter('./src/routes', { initialUrl: '/' });
    await screen.findByTestId('home-screen');
    expect(await AsyncStorage.getItem('tovel.reviews.v1')).toBeNull();
  });
});
