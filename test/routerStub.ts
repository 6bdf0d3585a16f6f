// Stands in for expo-router in tests of screens rendered outside a navigator:
//   jest.mock('expo-router', () => require('<path to>/test/routerStub'));
import { useEffect, type EffectCallback } from 'react';

export const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };

/** The options each screen gave its navigator, latest last. */
export const screenOptions: Record<string, unknown>[] = [];

export const Stack = {
  Screen: ({ options }: { options?: Record<string, unknown> }) => {
    if (options) screenOptions.push(options);
    return null;
  },
};

/** A screen shown outside a navigator counts as focused while it is mounted. */
export function useFocusEffect(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}
