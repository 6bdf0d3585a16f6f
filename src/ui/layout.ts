import { StatusBar } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Space to leave at the top of a screen for the status bar and notches. */
export function useTopInset(): number {
  const { top } = useSafeAreaInsets();
  if (top > 0) return top;
  return StatusBar.currentHeight ?? 0;
}
