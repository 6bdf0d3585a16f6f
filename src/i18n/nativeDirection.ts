import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

// Android: the layout direction of a run is fixed at its start; what is set here applies from
// the next start.

export function isNativeRtl(): boolean {
  return I18nManager.isRTL;
}

export function allowRtl(): void {
  I18nManager.allowRTL(true);
  // Keep left and right in styles physical in right-to-left layouts.
  I18nManager.swapLeftAndRightInRTL(false);
}

/** Wanted layout for the next start. Left to right needs right to left disallowed, not only unforced. */
export function applyNativeDirection(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

export async function requestReload(): Promise<void> {
  await reloadAppAsync('The layout direction changed.');
}
