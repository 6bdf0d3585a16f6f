import { createContext, useContext, useMemo, type ReactNode } from 'react';

export type FontState = { ready: boolean; failed: boolean };
export type AppFonts = { regular?: string; semibold?: string; bold?: string };

export const CAIRO_FAMILIES = {
  regular: 'Cairo_400Regular',
  semibold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
} as const;

const NO_FONTS: AppFonts = {};
const OUTSIDE: FontState = { ready: false, failed: false };

const FontContext = createContext<FontState>(OUTSIDE);

export function FontProvider({ ready, failed, children }: FontState & { children?: ReactNode }) {
  const value = useMemo(() => ({ ready, failed }), [ready, failed]);
  return <FontContext.Provider value={value}>{children}</FontContext.Provider>;
}

export function useFontState(): FontState {
  return useContext(FontContext);
}

/** The family of each weight; empty once the fonts failed, so text falls back to the platform font. */
export function useAppFont(): AppFonts {
  return useFontState().failed ? NO_FONTS : CAIRO_FAMILIES;
}

/** The family of a weight: bold and semibold have their own, any other weight the regular one. */
export function fontFamilyFor(fonts: AppFonts, weight: string | undefined): string | undefined {
  return weight === 'bold' ? fonts.bold : weight === 'semibold' ? fonts.semibold : fonts.regular;
}
