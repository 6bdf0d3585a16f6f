import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { loadAsync, useFonts } from 'expo-font';

// The bundler hands the app's cut of each file (assets/fonts/) under the package's name.
export const APP_FONTS = { Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold };

// Imported first by the entry, so the fonts load while the rest of the code still loads rather
// than after the first draw. The root layout's useFonts joins this same load, and meets a failure
// itself (a failed load is tried again there).
loadAsync(APP_FONTS).catch(() => {});

/** The font loader's answer for the three weights: loaded, and the error when loading failed. */
export function useAppFontLoad(): [boolean, Error | null] {
  return useFonts(APP_FONTS);
}
