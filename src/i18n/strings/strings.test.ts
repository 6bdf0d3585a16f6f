import { SUPPORT_EMAIL } from '@/backend/deployment';
import { ar, fr, tables, type StringKey } from './index';

const keys = Object.keys(ar) as StringKey[];

function placeholders(text: string): string[] {
  return (text.match(/\{[a-z]+\}/g) ?? []).sort();
}

// Texts that a language shares with the other table on purpose.
const SHARED = new Set<StringKey>([
  'appName',
  'placeCreditOverture',
  'placeCreditFoursquare',
  'phonePlaceholder',
  'signInEmailPlaceholder',
  'bannedLangFr',
  'bannedLangEn',
]);

describe('string tables', () => {
  it('hold the same 449 keys in both languages', () => {
    expect(keys).toHaveLength(449);
    expect(Object.keys(fr).sort()).toEqual([...keys].sort());
    expect(tables.ar).toBe(ar);
    expect(tables.fr).toBe(fr);
  });

  it('give every key a one-line text in both languages', () => {
    for (const key of keys) {
      for (const text of [ar[key], fr[key]]) {
        expect(text.trim()).not.toBe('');
        expect(text).not.toMatch(/[\r\n]/);
      }
    }
  });

  it('hold placeholders only in the keys that callers fill, the same in both languages', () => {
    const withPlaceholders = Object.fromEntries(
      keys.filter((key) => placeholders(ar[key]).length > 0).map((key) => [key, placeholders(ar[key])]),
    );
    expect(withPlaceholders).toEqual({
      firstReviewInvite: ['{city}'],
      emptyCity: ['{city}'],
      exploreSubtitle: ['{city}'],
      savedSubtitle: ['{city}'],
      placesInCity: ['{city}'],
      reviewCount: ['{count}'],
      notePlaceApproved: ['{name}'],
      notePlaceRejected: ['{name}'],
      noteEditApproved: ['{name}'],
      noteEditRejected: ['{name}'],
      noteClaimApproved: ['{name}'],
      noteClaimRejected: ['{name}'],
      notePlaceApprovedOwner: ['{name}'],
      notePlaceApprovedVisitor: ['{name}'],
      noteDecisionReason: ['{reason}'],
      notePlaceReview: ['{name}', '{rating}'],
    });
    for (const key of keys) expect([key, placeholders(fr[key])]).toEqual([key, placeholders(ar[key])]);
  });

  it('write Arabic-Indic digits in exactly five Arabic texts and none in French', () => {
    const indic = keys.filter((key) => /[٠-٩]/.test(ar[key]));
    expect(indic.sort()).toEqual(
      ['addPhotosHint', 'errorCommentLong', 'errorPhotoCount', 'errorRating', 'flagReported'].sort(),
    );
    expect(keys.filter((key) => /[٠-٩]/.test(fr[key]))).toEqual([]);
  });

  it('use Arabic punctuation in Arabic and French spacing in French', () => {
    const latinMarks = keys.filter((key) => !SHARED.has(key) && /[,?;]/.test(ar[key]));
    expect(latinMarks).toEqual([]);
    // A space goes before ":", "?" and "!", except in a clock time such as 09:00.
    const unspaced = keys.filter((key) => /\S[?!]|[^\s\d]:|:(?!\d)\S/.test(fr[key]));
    expect(unspaced).toEqual([]);
    expect(keys.filter((key) => fr[key].includes("'"))).toEqual([]);
  });

  it('keep the texts that other code compares or that name the product', () => {
    expect(ar.cityNouakchott).toBe('نواكشوط');
    expect(fr.cityNouakchott).toBe('Nouakchott');
    expect(ar.appName).toBe('ميرفو');
    expect(fr.appName).toBe('ميرفو');
    expect(ar.formerUser).toBe('مستخدم سابق');
    expect(fr.deleteAccountBody).toContain('«مستخدم سابق»');
    expect(ar.bannedLangFr).toBe('Français');
    expect(fr.bannedLangEn).toBe('English');
    expect(ar.phonePlaceholder).toBe('+222');
    expect(fr.signInEmailPlaceholder).toBe(ar.signInEmailPlaceholder);
  });

  it('name the configured support address in the administrator deletion notice', () => {
    expect(ar.deleteAccountAdmin).toBe(`لا يمكن حذف حساب المشرف من التطبيق. راسل ${SUPPORT_EMAIL}.`);
    expect(fr.deleteAccountAdmin).toBe(
      `Le compte modérateur ne peut pas être supprimé dans l’application. Écrivez à ${SUPPORT_EMAIL}.`,
    );
  });
});
