import { compactPhone, isDisplayName, isEmail, isPhone, limitDisplayName, normalizeCode } from './validators';

describe('sign-in validators', () => {
  it.each([
    ['folds Arabic-Indic digits, drops the blank and stops at six', '١٢٣ ٤٥٦٧', '123456'],
    ['keeps ASCII digits and drops everything else', 'a1-2.3b', '123'],
    ['gives nothing for no digit', 'code', ''],
  ])('normalizeCode %s', (_name, typed, code) => {
    expect(normalizeCode(typed)).toBe(code);
  });

  it.each([
    ['+222 22-12 34 56', true],
    ['+22212345678', true],
    ['+0222123456', false],
    ['+1234567', false],
    ['+12345678', true],
    ['+1234567890123456', false],
    ['22212345678', false],
  ])('isPhone(%j) is %s', (typed, valid) => {
    expect(isPhone(typed)).toBe(valid);
  });

  it('compacts a phone number written with blanks and hyphens', () => {
    expect(compactPhone(' +222 22-12 34 56 ')).toBe('+22222123456');
  });

  it.each([
    ['  amina@example.test  ', true],
    ['amina@example', false],
    ['am ina@example.test', false],
    ['amina@@example.test', false],
    ['@example.test', false],
  ])('isEmail(%j) is %s', (typed, valid) => {
    expect(isEmail(typed)).toBe(valid);
  });

  it.each([
    [' a ', false],
    ['ab', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    [`  ${'a'.repeat(30)}  `, true],
    // Counted in UTF-16 units, as the backend counts the shortest name.
    ['😀', true],
    [`${'a'.repeat(29)}😀`, false],
    // Bidirectional controls that make a name display as another one.
    ['nimA\u202e', false],
    ['\u202bAmina', false],
    ['Am\u2066ina\u2069', false],
    ['أمينة\u200f', true],
  ])('isDisplayName(%j) is %s', (typed, valid) => {
    expect(isDisplayName(typed)).toBe(valid);
  });

  it.each([
    ['a short name unchanged', 'Amina', 'Amina'],
    ['a long name at 30 units', 'b'.repeat(35), 'b'.repeat(30)],
    // 29 letters then an emoji of two units: keeping 30 units would keep half of it.
    ['before a letter that would be split', `${'c'.repeat(29)}😀x`, 'c'.repeat(29)],
    ['a letter of two units that fits whole', `${'c'.repeat(28)}😀x`, `${'c'.repeat(28)}😀`],
  ])('limitDisplayName cuts %s', (_name, typed, kept) => {
    expect(limitDisplayName(typed)).toBe(kept);
  });
});
