import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { AccountProvider } from '@/account/AccountProvider';
import { useI18n } from '@/i18n/I18nProvider';
import { detectCityFromDevice } from '@/location/detectCity';
import { useFontState } from '@/ui/fonts';
import { colors } from '@/ui/theme';

const STACK_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.bg } } as const;

/** Holds everything back, under the splash screen, until the fonts and the language are ready. */
export function BootGate() {
  const fonts = useFontState();
  const { ready } = useI18n();
  const open = (fonts.ready || fonts.failed) && ready;

  useEffect(() => {
    if (!open) return;
    SplashScreen.hideAsync().catch(() => {});
    detectCityFromDevice();
  }, [open]);

  if (!open) return <View testID="boot-gate" style={{ flex: 1, backgroundColor: colors.bg }} />;
  return (
    <>
      <StatusBar style="dark" />
      <AccountProvider>
        <Stack screenOptions={STACK_OPTIONS} />
      </AccountProvider>
    </>
  );
}
