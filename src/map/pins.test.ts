/**
 * @jest-environment jsdom
 */
// The markup is read back with the browser's own parser, as the map page reads it.
import { tables } from '@/i18n/strings';
import type { PlaceSummary } from '@/places/records';
import { SAMPLE_PLACES } from '@/places/seed';
import { verifiedSealHtml } from '@/ui/verifiedSeal';
import { ILLUSTRATION_THUMBS } from './illustrationThumbs';
import {
  PIN_BOX,
  PIN_BOX_ON,
  buildMapPins,
  categoryThumbHtml,
  escapeHtml,
  illustrationPinSrc,
  mapCalloutHtml,
  pinMarkup,
  type CalloutInput,
} from './pins';

const ar = { locale: 'ar' as const, direction: 'rtl' as const, t: (key: keyof typeof tables.ar) => tables.ar[key] };
const fr = { locale: 'fr' as const, direction: 'ltr' as const, t: (key: keyof typeof tables.fr) => tables.fr[key] };
const PHOTO = 'https://cdn.example/p.jpg';

/**
 * Rating, review count and distance are blanked so that results don't hang on the seed's values;
 * `overrides` is spread last and wins over both.
 */
function place(overrides: Partial<PlaceSummary> = {}): PlaceSummary {
  return { ...SAMPLE_PLACES[0], averageRating: null, reviewCount: 0, distanceMeters: null, ...overrides };
}

// Parses markup the way the page does, to see what a reader gets.
function dom(html: string): Document {
  return new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}</body>`, 'text/html');
}

describe('escaping', () => {
  it.each([
    ['&', '&amp;'],
    ['<b>', '&lt;b&gt;'],
    ['"x"', '&quot;x&quot;'],
    ["l'eau", "l'eau"],
    ['&lt;', '&amp;lt;'],
    ['A</script><b>&"x\'', 'A&lt;/script&gt;&lt;b&gt;&amp;&quot;x\''],
  ])('%j becomes %j', (text, expected) => {
    // The `&lt;` case pins the order of replacements: "&" goes first, so existing entities become
    // `&amp;lt;` and read back literally. Replacing it last would turn a plain "<" into `&amp;lt;`
    // too. The apostrophe stays as it is because attributes are double-quoted.
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('pin markup', () => {
  const seal = verifiedSealHtml(16);

  // The selected box is 1.25 times the plain one: 40 × 52 becomes 50 × 65. The tip at (20, 50)
  // would land on (25, 62.5), and the anchor uses the whole number 63.
  it.each([
    [false, PIN_BOX, [40, 52], [20, 50]],
    [true, PIN_BOX_ON, [50, 65], [25, 63]],
  ])('selected %s: the same 40 × 52 drawing in its box, anchored at the tip', (selected, box, size, anchor) => {
    const pin = pinMarkup({ color: '#E07A3D', type: 'restaurant', verified: true, selected, seal });
    expect(pin.size).toEqual(size);
    expect(pin.anchor).toEqual(anchor);
    expect([box.width, box.height, box.anchorX, box.anchorY]).toEqual([...size, ...anchor]);
    // The viewBox must stay `0 0 40 52` in both states. The larger width and height then scale the
    // whole drawing, so one path and one glyph serve both sizes.
    const svg = dom(pin.html).querySelector('.mirvo-marker > svg.mirvo-pin-svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      String(size[0]),
      String(size[1]),
      '0 0 40 52',
    ]);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#E07A3D');
    // The glyph's box is 16 wide, so moving it by 12 puts its middle at x = 20, in line with the
    // teardrop's tip.
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('translate(12 8)');
    // The seal follows the drawing in both states.
    expect(dom(pin.html).querySelector('.mirvo-marker > svg + span.mirvo-pin-seal')!.innerHTML).toBe(dom(seal).body.innerHTML);
  });

  it('has no seal for a place without a verified owner', () => {
    expect(pinMarkup({ color: '#2F6F8F', type: 'hotel', verified: false, selected: false, seal: '' }).html).not.toContain('mirvo-pin-seal');
  });

  it('draws the cart wheels white in the pin and in the type colour on the thumbnail', () => {
    // Reads fill and stroke of each circle. The wheels are the one part of the glyphs drawn as
    // circles, and they need their own fill because the group around them has `fill="none"`.
    const wheels = (html: string) => [...dom(html).querySelectorAll('circle')].map((c) => [c.getAttribute('fill'), c.getAttribute('stroke')]);
    const pin = pinMarkup({ color: '#2E9B57', type: 'supermarket', verified: false, selected: false, seal: '' });
    expect(wheels(pin.html)).toEqual([['#fff', 'none'], ['#fff', 'none']]);
    const thumb = categoryThumbHtml('supermarket', '#E5F6EB', '#2E9B57');
    expect(wheels(thumb)).toEqual([['#2E9B57', 'none'], ['#2E9B57', 'none']]);
    const svg = dom(thumb).querySelector('.mirvo-card-photo > svg')!;
    // The 16-unit drawing is shown at 28 pixels, so its strokes and wheels grow 1.75 times.
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox'), svg.getAttribute('stroke')]).toEqual(['28', '0 0 16 16', '#2E9B57']);
  });

  it('escapes the thumbnail colours', () => {
    // Looks at the raw string, since the parser would decode the entities and hide whether they
    // were written.
    expect(categoryThumbHtml('shop', '"><x', '#fff')).toContain('background:&quot;&gt;&lt;x');
  });
});

describe('callout cards', () => {
  // With neither photo nor thumbnail the picture slot is empty. The default name holds a closing
  // script tag, a `<b>`, an ampersand and both kinds of quote, so each test that keeps it also
  // runs with awkward text.
  const card = (overrides: Partial<CalloutInput> = {}) =>
    dom(
      mapCalloutHtml({
        dir: 'rtl',
        name: 'A</script><b>&"x\'',
        kind: 'مطعم',
        rating: '4.3',
        rated: true,
        photo: null,
        thumb: null,
        badge: '',
        action: 'عرض المكان',
        seal: '',
        ...overrides,
      }),
    );

  it('shows every text literally and wires its button with data-open', () => {
    const doc = card({ kind: '<i>k</i>', action: '"go"' });
    expect(doc.querySelector('.mirvo-card')!.getAttribute('dir')).toBe('rtl');
    expect(doc.querySelector('.mirvo-card-name > span[dir="auto"]')!.textContent).toBe('A</script><b>&"x\'');
    // Had the name or the kind gone in unescaped, the parser would have made a `<b>` or `<i>`
    // element from it.
    expect(doc.querySelector('.mirvo-card b, .mirvo-card i')).toBeNull();
    expect(doc.querySelector('.mirvo-card-kind')!.textContent).toBe('<i>k</i>');
    const button = doc.querySelector('.mirvo-card > button.mirvo-open')!;
    expect([button.getAttribute('type'), button.getAttribute('data-open'), button.textContent]).toEqual(['button', '1', '"go"']);
  });

  it.each([
    [true, '★ 4.3', 1],
    [false, 'كن أول من يقيّم', 0],
  ])('rated %s: the rating line reads %j', (rated, text, stars) => {
    // `rating` is shown as text in both cases; `rated` decides just whether a star and a space go
    // before it.
    const doc = card({ rated, rating: rated ? '4.3' : tables.ar.noRatingsYet });
    expect(doc.querySelector('.mirvo-card-rate')!.textContent).toBe(text);
    expect(doc.querySelectorAll('.mirvo-card-rate .mirvo-star')).toHaveLength(stars);
  });

  it.each([
    ['a web photo', PHOTO, '', PHOTO, false],
    ['an illustration with its badge', 'data:image/jpeg;base64,AAAA', 'صورة توضيحية', 'data:image/jpeg;base64,AAAA', true],
    ['an address that is no picture', 'javascript:alert(1)', '', null, false],
    ['no photo', null, '', null, false],
  ])('with %s', (_, photo, badge, src, badged) => {
    // A thumbnail is passed in every case, so the last check shows which one won: an accepted
    // photo replaces it, while a null photo or an address outside the allowed prefixes leaves it
    // in place.
    const doc = card({ photo, badge, thumb: '<div class="thumb"></div>' });
    const img = doc.querySelector('img.mirvo-card-photo');
    expect(img?.getAttribute('src') ?? null).toBe(src);
    if (img) expect(img.getAttribute('alt')).toBe('');
    // The wrapper exists just for a badged picture. With an empty badge the image stands alone,
    // and the selector finds nothing.
    expect(doc.querySelector('.mirvo-card-photo-wrap > img + span.mirvo-illu')?.textContent ?? null).toBe(badged ? badge : null);
    expect(doc.querySelector('.thumb') !== null).toBe(src === null);
  });

  it('places the seal after the name', () => {
    const seal = verifiedSealHtml(16);
    // Both sides go through the parser, so differences in how the seal's markup is written, such
    // as self-closed tags, don't matter.
    expect(card({ seal }).querySelector('.mirvo-card-name > span + svg')!.outerHTML).toBe(dom(seal).body.innerHTML);
  });
});

describe('illustration thumbnails', () => {
  // `constructor` is a name every plain object inherits. The own-property check in
  // `illustrationPinSrc` keeps it from being taken for a table entry, which would put a function's
  // source text into the address.
  it.each([
    ['illu-art-1', `data:image/jpeg;base64,${ILLUSTRATION_THUMBS['illu-art-1']}`],
    ['illu-none-1', null],
    ['constructor', null],
    ['', null],
  ])('%j gives %s', (key, expected) => {
    expect(illustrationPinSrc(key)).toBe(expected);
  });
});

describe('buildMapPins', () => {
  it('gives one pin per place, in order, with its fields in order', () => {
    const places = [place({ id: 'a', nameAr: ' مطعم ', latitude: 18.1, longitude: -16 }), place({ id: 'b', type: 'hotel' })];
    const pins = buildMapPins(places, ar);
    expect(pins.map((pin) => pin.id)).toEqual(['a', 'b']);
    // The order matters beyond this test: `packPins` writes its fields in the same order, and the
    // pin table's round trip compares serialized text.
    expect(Object.keys(pins[0])).toEqual(['id', 'latitude', 'longitude', 'name', 'pin', 'pinOn', 'card', 'size', 'anchor', 'sizeOn', 'anchorOn']);
    expect(pins[0]).toMatchObject({ latitude: 18.1, longitude: -16, name: 'مطعم', size: [40, 52], anchor: [20, 50], sizeOn: [50, 65], anchorOn: [25, 63] });
    expect(pins[0].pin).toContain('fill="#E07A3D"');
    expect(pins[1].pin).toContain('fill="#2F6F8F"');
  });

  it('reads the kind, rating and button from the place and the language', () => {
    // The first place has a subcategory to trim and a rating to format. The second has a blank
    // one, which trims to an empty string and so falls back to the type's label, and a null
    // rating, which gives the "no ratings" text.
    const [rated, plain] = buildMapPins(
      [
        place({ subcategoryFr: ' Grillades ', averageRating: 4.25 }),
        place({ type: 'shop', subcategoryFr: '   ', averageRating: null }),
      ],
      fr,
    );
    const first = dom(rated.card);
    expect(first.querySelector('.mirvo-card')!.getAttribute('dir')).toBe('ltr');
    expect(first.querySelector('.mirvo-card-kind')!.textContent).toBe('Grillades');
    // 4.25 is shown with one decimal, rounded up to 4.3, and with the French decimal comma.
    expect(first.querySelector('.mirvo-card-rate')!.textContent).toBe('★ 4,3');
    expect(first.querySelector('.mirvo-open')!.textContent).toBe('Voir le lieu');
    const second = dom(plain.card);
    expect(second.querySelector('.mirvo-card-kind')!.textContent).toBe(tables.fr.typeShop);
    expect(second.querySelector('.mirvo-card-rate')!.textContent).toBe(tables.fr.noRatingsYet);
  });

  it('puts the seal on both pin states and the card of a place with a verified owner', () => {
    const [pin] = buildMapPins([place({ ownerVerified: true })], ar);
    const seal = verifiedSealHtml(16);
    // The same 16-pixel seal string goes into both states; it doesn't grow with the selected pin.
    for (const html of [pin.pin, pin.pinOn]) expect(html).toContain(`<span class="mirvo-pin-seal">${seal}</span>`);
    expect(pin.card).toContain(`</span>${seal}</div>`);
  });

  it.each([
    ['a remote photo: the photo, no badge', { photos: [PHOTO] }, PHOTO, null],
    ['an illustration: its thumbnail with the badge', { photos: [] }, 'data:image/jpeg;base64,', tables.ar.illustrativeImage],
  ])('with %s', (_, fields, src, badge) => {
    const doc = dom(buildMapPins([place(fields)], ar)[0].card);
    // `toContain` lets one check serve both rows: the full address for the remote photo, and just
    // the prefix for the illustration, whose data depends on the key picked for the place.
    expect(doc.querySelector('img.mirvo-card-photo')!.getAttribute('src')).toContain(src);
    expect(doc.querySelector('.mirvo-illu')?.textContent ?? null).toBe(badge);
  });

  it('gives an illustration without a thumbnail the type tile and no badge', () => {
    jest.isolateModules(() => {
      // The mock must be registered before the `require` below, which loads a fresh copy of the
      // pins module inside the isolated registry. The copy imported at the top keeps the real
      // thumbnails.
      jest.doMock('./illustrationThumbs', () => ({ ILLUSTRATION_THUMBS: {} }));
      const isolated = require('./pins') as typeof import('./pins');
      const doc = dom(isolated.buildMapPins([place({ type: 'hotel', photos: [] })], ar)[0].card);
      expect(doc.querySelector('img')).toBeNull();
      // With no thumbnail `illustrationPinSrc` returns null, so `illustrative` stays false and the
      // badge is empty; a badge on the type tile would describe a picture that isn't there.
      expect(doc.querySelector('.mirvo-illu')).toBeNull();
      expect(doc.querySelector('.mirvo-card-photo')!.getAttribute('style')).toContain('background:#E3F1F6');
    });
  });
});
