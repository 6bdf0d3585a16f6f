import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { setUpPhone } from './simulatedDevice';

/** Starts the whole app on a path, on a phone already set up for the language. */
export async function openApp(initialUrl: string, locale: 'ar' | 'fr' = 'ar') {
  await setUpPhone(locale);
  const result = renderRouter('./src/routes', { initialUrl });
  // Every screen carries a root test id ending in "-screen".
  await screen.findByTestId(/not-found|-screen$/, {}, { timeout: 5000 }).catch(() => null);
  return result;
}
