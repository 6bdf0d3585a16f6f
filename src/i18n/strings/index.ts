import { ar } from './ar';
import { fr } from './fr';

export type StringKey = keyof typeof ar;
export type Locale = 'ar' | 'fr';

export const tables: Record<Locale, Record<StringKey, string>> = { ar, fr };
export { ar, fr };
