// Small checks of what a person types while signing in.
import { cutText } from '@/i18n/cutText';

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

/** Cuts typed text to the display name limit without splitting a character. */
export function limitDisplayName(text: string): string {
  return cutText(text, DISPLAY_NAME_MAX);
}
