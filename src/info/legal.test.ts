import { isPathParagraph, splitAtFirstEmail } from './legal';
import { mailtoLink } from './links';

describe('mailtoLink', () => {
  it.each([
    ['', 'mailto:help@mirvo.test'],
    ['Mirvo app support', 'mailto:help@mirvo.test?subject=Mirvo%20app%20support'],
    ['دعم', 'mailto:help@mirvo.test?subject=%D8%AF%D8%B9%D9%85'],
    ['Q&A = 100% ?#/', 'mailto:help@mirvo.test?subject=Q%26A%20%3D%20100%25%20%3F%23%2F'],
    ["-_.!~*'()", "mailto:help@mirvo.test?subject=-_.!~*'()"],
    ['l’avis', 'mailto:help@mirvo.test?subject=l%E2%80%99avis'],
  ])('writes the subject %j as %s', (subject, link) => {
    expect(mailtoLink('help@mirvo.test', subject)).toBe(link);
  });

  it('leaves the address as it is', () => {
    expect(mailtoLink('a+b@mirvo.test', 'x')).toBe('mailto:a+b@mirvo.test?subject=x');
  });
});

describe('splitAtFirstEmail', () => {
  it.each([
    ['No address here.', null],
    ['a@b', null],
    ['help@mirvo.test', { before: '', email: 'help@mirvo.test', after: '' }],
    ['Write to us at  help@mirvo.test ', { before: 'Write to us at', email: 'help@mirvo.test', after: '' }],
    ['راسلنا على help@mirvo.test وسنرد', { before: 'راسلنا على', email: 'help@mirvo.test', after: 'وسنرد' }],
    ['First a@b.co then c@d.org too', { before: 'First', email: 'a@b.co', after: 'then c@d.org too' }],
    // Each run is as long as it can be: punctuation that touches the address belongs to it.
    ['(mail:x@y.z.)', { before: '', email: '(mail:x@y.z.)', after: '' }],
  ])('splits %j', (text, expected) => {
    expect(splitAtFirstEmail(text)).toEqual(expected);
  });
});

describe('isPathParagraph', () => {
  it.each([
    ['حسابي ← الإعدادات', true],
    ['Compte → Réglages', true],
    ['Account - Settings', false],
    ['', false],
  ])('%j is a path: %s', (text, path) => {
    expect(isPathParagraph(text)).toBe(path);
  });
});
