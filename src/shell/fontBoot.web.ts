import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

// The bundler hands the app's WOFF2 cut of each file (assets/fonts/) under the package's name.
export const APP_FONTS = { Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold };

type FontAnswer = [boolean, Error | null];

let answer: FontAnswer = [false, null];
const listeners = new Set<() => void>();

function settle(next: FontAnswer) {
  answer = next;
  listeners.forEach((listener) => listener());
}

/**
 * Starts fetching the three weights at once: imported first by the entry, the files arrive while
 * the rest of the code still loads. The browser's own font loading is used rather than expo-font's,
 * which gives up after 12 s: the boot gate waits for the fonts for as long as they take.
 */
function loadFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') {
    settle([false, new Error('This browser cannot load fonts.')]);
    return;
  }
  const faces = Object.entries(APP_FONTS).map(
    ([family, file]) => new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`),
  );
  Promise.all(faces.map((face) => face.load()))
    .then((loaded) => {
      loaded.forEach((face) => document.fonts.add(face));
      settle([true, null]);
    })
    .catch((error: unknown) => {
      console.warn('Could not load the app fonts.', error);
      settle([false, error instanceof Error ? error : new Error(String(error))]);
    });
}

loadFonts();

// The icon font is declared now as well, so that its fetch starts with the others and the icons
// of the first screen draw their glyphs in its first draw, not a blank and then a second draw.
loadAsync(Ionicons.font).catch(() => {});

/**
 * The font loader's answer for the three weights: loaded, and the error when loading failed.
 * A plain state update, as expo-font's hook makes: the first screen is then drawn in a task of
 * its own, and the work its effects start waits until it has been painted.
 */
export function useAppFontLoad(): FontAnswer {
  const [shown, setShown] = useState<FontAnswer>(answer);
  useEffect(() => {
    const listener = () => setShown(answer);
    listeners.add(listener);
    // The load may have ended between the first draw and now.
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return shown;
}
