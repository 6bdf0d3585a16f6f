import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nProvider, useI18n } from '@/i18n/I18nProvider';
import { FontProvider } from '@/ui/fonts';
import { setUpPhone } from './simulatedDevice';

function ReadyMark() {
  const { ready } = useI18n();
  return ready ? <Text testID="i18n-ready" /> : null;
}

export type ProviderOptions = {
  locale?: 'ar' | 'fr';
  insets?: { top: number; bottom: number; left: number; right: number };
  width?: number;
  fontsFailed?: boolean;
};

/** Renders a widget the way the app does: safe area, fonts and the language, once ready. */
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { locale = 'ar', insets = { top: 0, bottom: 0, left: 0, right: 0 }, width = 390, fontsFailed = false } = options;
  await setUpPhone(locale);
  const result = render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width, height: 844 } }}>
      <FontProvider ready={!fontsFailed} failed={fontsFailed}>
        <I18nProvider>
          <ReadyMark />
          {ui}
        </I18nProvider>
      </FontProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('i18n-ready')).toBeTruthy());
  return result;
}
