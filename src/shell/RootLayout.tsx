import './directionBoot';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nProvider } from '@/i18n/I18nProvider';
import { clearLegacyMyReviews } from '@/places/legacyReviews';
import { FontProvider } from '@/ui/fonts';
import { BootGate } from './BootGate';

export default function RootLayout() {
  const [loaded, error] = useFonts({ Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold });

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
