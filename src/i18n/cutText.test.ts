import { cutText } from './cutText';

describe('cutText', () => {
  it.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['exact length stays', 'abcde', 5, 'abcde'],
    ['long text is cut', 'abcdef', 5, 'abcde'],
    ['a pair cut in half is dropped whole', 'abcd😀', 5, 'abcd'],
    ['a whole pair at the end stays', 'abc😀x', 5, 'abc😀'],
    ['Arabic letters are single units', 'مرحبا بكم', 5, 'مرحبا'],
    ['a limit of zero gives nothing', 'abc', 0, ''],
  ])('%s', (_name, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });
});
