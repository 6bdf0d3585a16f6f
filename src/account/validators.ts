// Small checks of what a person types while signing in.

export const DISPLAY_NAME_MIN = 2;
/** Counted in UTF-16 code units, as the backend counts them. */
export const DISPLAY_NAME_MAX = 30;
export const CODE_LENGTH = 6;

const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Folds Arabic-Indic digits to ASCII, keeps only digits, and stops at six. */
export function normalizeCode(text: string): string {
  const folded = Array.from(text, (char) => {
    const value = ARABIC_INDIC_DIGITS.indexOf(char);
    return value >= 0 ? String(value) : char;
  }).join('');
  return folded.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

export function compactPhone(text: string): string {
  return text.trim().replace(/[\s-]/g, '');
}

export function isPhone(text: string): boolean {
  return /^\+[1-9]\d{7,14}$/.test(compactPhone(text));
}

export function isDisplayName(text: string): boolean {
  const length = text.trim().length;
  return length >= DISPLAY_NAME_MIN && length <= DISPLAY_NAME_MAX;
}

/**
 * Cuts typed text to the display name limit without splitting a character: a letter outside
 * the basic plane takes two units and is dropped whole when only one unit is left.
 */
export function limitDisplayName(text: string): string {
  if (text.length <= DISPLAY_NAME_MAX) return text;
  const last = text.charCodeAt(DISPLAY_NAME_MAX - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? DISPLAY_NAME_MAX - 1 : DISPLAY_NAME_MAX);
}
