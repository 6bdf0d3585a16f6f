// Small checks of what a person types while signing in.
import { cutText } from '@/i18n/cutText';

export const DISPLAY_NAME_MIN = 2;
/** Counted in UTF-16 code units, never more than the backend's 30 characters. */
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

// The bidirectional embedding, override and isolate controls, which the backend refuses in
// names: a name holding one can display as another name.
const NAME_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

/** Two to 30 UTF-16 units after trimming, with no bidirectional control. */
export function isDisplayName(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= DISPLAY_NAME_MIN && trimmed.length <= DISPLAY_NAME_MAX && !NAME_CONTROLS.test(trimmed);
}

/** Cuts typed text to the display name limit without splitting a character. */
export function limitDisplayName(text: string): string {
  return cutText(text, DISPLAY_NAME_MAX);
}
