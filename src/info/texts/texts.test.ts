import { ar, fr } from '@/i18n/strings';
import { isPathParagraph, splitAtFirstEmail } from '../legal';
import { FAQ_IDS, type SupportTexts } from '../support';
import * as textsAr from './ar';
import * as textsEn from './en';
import * as frenchTexts from './fr';

// The French texts take their labels from the French table, as the pages hand it in.
const textsFr = {
  ...frenchTexts,
  supportFr: frenchTexts.supportFr((key) => fr[key]),
  privacyFr: frenchTexts.privacyFr((key) => fr[key]),
};

// The texts are built from the deployment's support address, never from one written in them.
const ADDRESS = 'help@deploy.example';
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { supportEmail: 'help@deploy.example' } } } }));

const supportSets: [string, SupportTexts][] = [
  ['ar', textsAr.supportAr],
  ['fr', textsFr.supportFr],
  ['en', textsEn.supportEn],
];
const privacySets = [
  ['ar', textsAr.privacyAr, '←'],
  ['fr', textsFr.privacyFr, '→'],
  ['en', textsEn.privacyEn, '→'],
] as const;

const addresses = (value: unknown) => JSON.stringify(value).match(/[^\s"@]+@[^\s"@]+/g) ?? [];

describe('help texts', () => {
  it.each(supportSets)('%s: seven points and the ten questions in their order', (_, texts) => {
    expect(texts.points).toHaveLength(7);
    expect(texts.faqs.map((entry) => entry.id)).toEqual([...FAQ_IDS]);
    expect(texts.faqs.every((entry) => entry.q !== '' && entry.a !== '')).toBe(true);
    expect(texts.licences).toHaveLength(2);
  });

  it.each(supportSets)('%s: names only the deployment’s address, written out in the answer on changes', (_, texts) => {
    expect(addresses(texts)).toEqual([ADDRESS]);
    expect(texts.faqs.find((entry) => entry.id === 'edit')?.a).toContain(ADDRESS);
  });

  it('gives the publisher’s Latin lines the same in every language and an intro to all but English', () => {
    const [arabic, french, english] = supportSets.map(([, texts]) => texts);
    expect(new Set(supportSets.map(([, texts]) => texts.address + texts.copyright)).size).toBe(1);
    expect([arabic.intro !== '', french.intro !== '', english.intro]).toEqual([true, true, '']);
  });

  it.each([
    ['ar', textsAr.supportAr, ar],
    ['fr', textsFr.supportFr, fr],
  ] as const)('%s: the way to deleting the account uses the labels on screen', (_, texts, labels) => {
    const answer = texts.faqs.find((entry) => entry.id === 'delete')?.a ?? '';
    for (const label of [labels.tabProfile, labels.settings, labels.deleteAccount]) expect(answer).toContain(label);
  });
});

describe('privacy and terms texts', () => {
  it.each(privacySets)('%s: three sections of 6, 2 and 3 paragraphs with their marks', (_, sections, arrow) => {
    expect(sections.map((section) => section.paragraphs.length)).toEqual([6, 2, 3]);
    expect(sections.every((section) => section.heading !== '')).toBe(true);
    const paths = sections.flatMap((section, s) => section.paragraphs.map((text, p) => [s, p, isPathParagraph(text)] as const));
    expect(paths.filter(([, , path]) => path).map(([s, p]) => [s, p])).toEqual([[2, 0]]);
    expect(sections[2].paragraphs[0]).toContain(arrow);
    expect(sections.flatMap((section) => section.paragraphs).map(splitAtFirstEmail).filter(Boolean)).toEqual([
      { before: expect.any(String), email: ADDRESS, after: '' },
    ]);
  });

  it.each([
    ['ar', textsAr.privacyAr, ar],
    ['fr', textsFr.privacyFr, fr],
  ] as const)('%s: the path names the labels on screen', (_, sections, labels) => {
    expect(sections[2].paragraphs[0]).toMatch(new RegExp(`${labels.tabProfile}.+${labels.settings}.+${labels.deleteAccount}`));
  });

  it('takes the Arabic and French titles from the strings', () => {
    expect([textsAr.privacyTitleAr, textsFr.privacyTitleFr]).toEqual([ar.privacyPolicy, fr.privacyPolicy]);
  });

  it.each([
    ['ar', textsAr.termsAr],
    ['fr', textsFr.termsFr],
  ])('%s: the terms are one section without a heading, in four paragraphs', (_, sections) => {
    expect(sections).toHaveLength(1);
    expect(sections[0].heading).toBe('');
    expect(sections[0].paragraphs).toHaveLength(4);
  });
});
