import type { IconName } from '@/photos/categoryIcon';

/** One section of a legal text; an empty heading means the section has no head row. */
export type LegalSection = {
  heading: string;
  paragraphs: string[];
};

export type LegalKind = 'privacy' | 'terms';

const NO_ICON: IconName = 'ellipse-outline';

/** Head icons of the privacy sections, by section. */
export const SECTION_ICONS: readonly IconName[] = ['folder-open-outline', 'ban-outline', 'person-remove-outline'];

/** Paragraph icons of privacy pages, by section and paragraph. */
export const PRIVACY_ICONS: readonly (readonly IconName[])[] = [
  ['mail-outline', 'eye-outline', 'sparkles-outline', 'location-outline', 'id-card-outline', 'navigate-outline'],
  ['ban-outline'],
  ['trash-outline', 'person-outline', 'mail-outline'],
];

/** Paragraph icons of terms pages, by paragraph, the same in every section. */
export const TERMS_ICONS: readonly IconName[] = ['create-outline', 'trash-outline', 'chatbubbles-outline', 'scale-outline'];

export function legalKind(kind: string | undefined): LegalKind {
  return kind === 'terms' ? 'terms' : 'privacy';
}

export function sectionIcon(kind: LegalKind, section: number): IconName {
  return kind === 'terms' ? 'document-text-outline' : (SECTION_ICONS[section] ?? NO_ICON);
}

export function paragraphIcon(kind: LegalKind, section: number, paragraph: number): IconName {
  const icon = kind === 'terms' ? TERMS_ICONS[paragraph] : PRIVACY_ICONS[section]?.[paragraph];
  return icon ?? NO_ICON;
}

/** A paragraph that spells out a way through the app's screens, steps joined by arrows. */
export function isPathParagraph(text: string): boolean {
  return text.includes('\u2190') || text.includes('\u2192');
}

const EMAIL_PATTERN = /[^\s@]+@[^\s@]+\.[^\s@]+/;

export type EmailSplit = { before: string; email: string; after: string };

/** The paragraph around its first e-mail address, both sides trimmed; null when it holds none. */
export function splitAtFirstEmail(text: string): EmailSplit | null {
  const match = EMAIL_PATTERN.exec(text);
  if (!match) return null;
  return {
    before: text.slice(0, match.index).trim(),
    email: match[0],
    after: text.slice(match.index + match[0].length).trim(),
  };
}
