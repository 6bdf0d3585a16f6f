import './directionBoot';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nProvider } from '@/i18n/I18nProvider';
import { clearLegacyMyReviews } from '@/places/legacyReviews';
import { FontProvider } from '@/ui/fonts';
import { BootGate } from './BootGate';
import { useAppFontLoad } from './fontBoot';

export default function RootLayout() {
  const [loaded, error] = useAppFontLoad();

  useEffect(() => {
    void clearLegacyMyReviews();
  }, []);

  return (
    <SafeAreaProvider>
      <FontProvider ready={loaded} failed={error != null}>
        <I18nProvider>
          <BootGate />
        </I18nProvider>
      </FontProvider>
    </SafeAreaProvider>
  );
}

// Last step of loading this module: keep the splash screen up until the boot gate opens.
SplashScreen.preventAutoHideAsync().catch(() => {});
