import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { newRun, resetDevice } from './simulatedDevice';

/** Starts the whole app on a path, on a phone already set up for the language. */
export async function openApp(initialUrl: string, locale: 'ar' | 'fr' = 'ar') {
  await AsyncStorage.multiSet([
    ['tovel.locale', locale],
    ['tovel.direction', locale === 'ar' ? 'rtl' : 'ltr'],
  ]);
  resetDevice({ forced: locale === 'ar', allowed: locale === 'ar' });
  newRun();
  const result = renderRouter('./src/routes', { initialUrl });
  await screen.findByTestId(/screen-name|not-found/, {}, { timeout: 5000 }).catch(() => null);
  return result;
}
