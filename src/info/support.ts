import Constants from 'expo-constants';
import type { IconName } from '@/photos/categoryIcon';

export const FAQ_IDS = ['signin', 'review', 'report', 'suggest', 'edit', 'delete', 'badges', 'owner', 'reply', 'city'] as const;
export type FaqId = (typeof FAQ_IDS)[number];

export type FaqEntry = { id: FaqId; q: string; a: string };
export type LicenceLink = { label: string; url: string };

/** The help page's texts in one language. */
export type SupportTexts = {
  title: string;
  /** The line under the title; empty for none. */
  intro: string;
  realTitle: string;
  realIntro: string;
  points: string[];
  contactTitle: string;
  contactLead: string;
  mailSubject: string;
  faqTitle: string;
  faqs: FaqEntry[];
  privacy: string;
  terms: string;
  sources: string;
  licences: LicenceLink[];
  publisher: string;
  address: string;
  copyright: string;
  version: (version: string) => string;
};

/** Pairs the questions, written in the order of the ids, with their ids. */
export function faqEntries(pairs: readonly (readonly [string, string])[]): FaqEntry[] {
  return pairs.map(([q, a], i) => ({ id: FAQ_IDS[i], q, a }));
}

export const POINT_ICONS: readonly IconName[] = [
  'person-outline',
  'ban-outline',
  'timer-outline',
  'create-outline',
  'sparkles-outline',
  'flag-outline',
  'lock-closed-outline',
];

export const FAQ_ICONS: readonly IconName[] = [
  'mail-outline',
  'star-outline',
  'flag-outline',
  'location-outline',
  'create-outline',
  'trash-outline',
  'ribbon-outline',
  'id-card-outline',
  'chatbubble-outline',
  'map-outline',
];

export const pointIcon = (i: number): IconName => POINT_ICONS[i] ?? 'ellipse-outline';
export const faqIcon = (i: number): IconName => FAQ_ICONS[i] ?? 'help-circle-outline';

const DEFAULT_VERSION = '1.0.0';

/** The version of the app configuration, or 1.0.0 when it names none. */
export function appVersion(): string {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : DEFAULT_VERSION;
}

/** The published texts of the map data's licences. */
export const ODBL_URL = 'https://opendatacommons.org/licenses/odbl/1-0/';
export const CDLA_PERMISSIVE_URL = 'https://cdla.dev/permissive-2-0/';
