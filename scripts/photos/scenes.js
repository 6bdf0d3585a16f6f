// The app's asset pictures: every photo key, the file it uses and the scene that draws it.
const { W, H, Canvas, PALETTE, rng, hashText } = require('./svg');
const food = require('./food');
const stays = require('./stays');
const shops = require('./shops');

/**
 * Scene names share one table, so if two modules export the same name, the later spread wins:
 * shops over stays over food.
 */
const DRAW = { ...food, ...stays, ...shops };

const WORDS = {
  dunes: 'dunes',
  seafood: 'seafood1',
  shrimp: 'seafood2',
  grill: 'grill',
  dining: 'restaurant2',
  plates: 'restaurant1',
  hotel: 'hotel1',
  palms: 'auberge2',
  hotel2: 'hotel2',
  cafe: 'cafe1',
  cafe2: 'cafe2',
  market: 'market1',
  grocery: 'grocery2',
  clothes: 'clothing1',
  boutique: 'shop1',
  coast: 'coast',
  tea: 'tea',
  fish: 'seafood1',
  lobby: 'lobby',
  fabric: 'fabric',
  aisle: 'supermarket2',
};

// Category photo families: the numbers that exist and the scenes they take turns with.
const FAMILIES = [
  ['restaurant', [1, 10], ['restaurant1', 'restaurant2', 'grill']],
  ['hotel', [1, 10], ['hotel1', 'hotel2', 'lobby']],
  ['shop', [1, 10], ['shop1', 'shop2', 'mall2']],
  ['supermarket', [1, 10], ['supermarket1', 'supermarket2']],
  ['aisle', [1, 10], ['supermarket2', 'grocery2']],
  ['art', [1, 8], ['art1', 'art2']],
  ['auto', [1, 8], ['auto1', 'auto2']],
  ['bakery', [1, 2, 3, 4, 5, 6, 8], ['bakery1', 'bakery2']],
  ['books', [1, 8], ['books1', 'books2']],
  ['cafe', [2, 6], ['cafe1', 'cafe2', 'tea']],
  ['clothing', [1, 4], ['clothing1', 'clothing2', 'fabric']],
  ['electronics', [1, 2, 3, 5, 6, 7, 8, 9, 10], ['electronics1', 'electronics2']],
  ['fast', [1, 10], ['fast1', 'fast2']],
  ['furniture', [1, 8], ['furniture1', 'furniture2']],
  ['grocery', [1, 7], ['grocery1', 'grocery2']],
  ['hardware', [1, 8], ['hardware1', 'hardware2']],
  ['ice', [1, 8], ['ice1', 'ice2']],
  ['jewelry', [3, 4, 5, 6, 7, 8, 10, 11], ['jewelry1', 'jewelry2']],
  ['mall', [1, 8], ['mall1', 'mall2']],
  ['market', [2, 4], ['market1', 'market2']],
  ['optician', [1, 2, 4, 5, 6, 7, 8, 9], ['optician1', 'optician2']],
  ['perfume', [1, 8], ['perfume1', 'perfume2']],
  ['stay', [1, 1], ['hotel2']],
  ['store', [2, 2], ['shop1']],
  ['auberge', [1, 8], ['auberge1', 'auberge2']],
  ['oasis', [1, 6], ['auberge2', 'auberge1']],
  ['fish', [1, 10], ['seafood1', 'seafood2', 'coast']],
  ['residence', [1, 10], ['residence1', 'residence2']],
];

const ILLUSTRATION_KINDS = [
  'restaurant',
  'seafood',
  'cafe',
  'bakery',
  'fast',
  'hotel',
  'auberge',
  'desert',
  'residence',
  'supermarket',
  'grocery',
  'clothing',
  'electronics',
  'mall',
  'optician',
  'books',
  'perfume',
  'pharmacy',
  'market',
  'shop',
  'furniture',
  'jewelry',
  'art',
  'hardware',
  'auto',
  'ice',
];

// Two numbers stand for a range; a longer list names the numbers one by one.
function familyNumbers(spec) {
  // A family that has exactly two numbers which are not neighbours cannot be listed this way: [3,
  // 7] means 3 to 7. [1, 1] gives just 1.
  if (spec.length !== 2) return spec;
  const out = [];
  for (let n = spec[0]; n <= spec[1]; n += 1) out.push(n);
  return out;
}

function buildKeys() {
  const keys = [];
  Object.entries(WORDS).forEach(([key, scene]) => keys.push({ key, file: key === 'dunes' ? 'city.jpg' : `${key}.jpg`, scene, illustration: false }));
  FAMILIES.forEach(([family, numbers, scenes]) => {
    familyNumbers(numbers).forEach((n) => {
      // The scene follows from the number itself, not from its place in the list, so gaps do not
      // shift the rest: cat-cafe-2 takes index 1, cafe2, and cat-cafe-4 wraps to index 0, cafe1.
      keys.push({ key: `cat-${family}-${n}`, file: `cat-${family}-${n}.jpg`, scene: scenes[(n - 1) % scenes.length], illustration: false });
    });
  });
  ILLUSTRATION_KINDS.forEach((kind) => {
    // The scene name is built from the kind, so a new kind needs two drawing functions, such as
    // optician1 and optician2.
    [1, 2].forEach((n) => keys.push({ key: `illu-${kind}-${n}`, file: `illu-${kind}-${n}.jpg`, scene: `${kind}${n}`, illustration: true }));
  });
  return keys;
}

const PHOTO_KEYS = buildKeys();

const ILLUSTRATION_SIZE = { width: W, height: H };
const PHOTO_SIZE = { width: 384, height: 252 };

const TINTS = [PALETTE.gold, PALETTE.sea, PALETTE.restaurant, PALETTE.green, PALETTE.shop, PALETTE.supermarket, PALETTE.sandDeep];

// The svg text of one key. Illustrations are drawn in full; the other pictures are flatter
// versions of the same scenes, each framed a little differently (zoom, focus, mirror and tint)
// so that no two files come out the same.
function sceneSvg(entry, size) {
  const draw = DRAW[entry.scene];
  if (!draw) throw new Error(`No scene named ${entry.scene}.`);
  // A size passed by the caller wins over both defaults.
  const { width, height } = size || (entry.illustration ? ILLUSTRATION_SIZE : PHOTO_SIZE);
  if (entry.illustration) {
    const cv = new Canvas();
    return cv.svg(draw(cv), width, height);
  }
  // The variation below comes from this generator, seeded by the key. Values are taken in call
  // order, so a new rand() call in the middle changes every value after it.
  const rand = rng(hashText(entry.key));
  const cv = new Canvas({ simple: true });
  const body = draw(cv);
  const zoom = 1.08 + rand() * 0.3;
  // The focus is the point that the zoom leaves in place.
  const fx = 200 + rand() * 240;
  const fy = 150 + rand() * 120;
  const mirror = rand() < 0.5;
  const tint = TINTS[Math.floor(rand() * TINTS.length)];
  const tintOpacity = (0.05 + rand() * 0.1).toFixed(3);
  // Scaling moves a point to zoom times its position, and this offset brings the focus back. With
  // fx 300 and zoom 1.2, tx is -60, and 300 * 1.2 - 60 is 300 again. As zoom is at least 1.08, the
  // left edge lands outside the frame and leaves no empty strip.
  const tx = (fx - zoom * fx).toFixed(1);
  const ty = (fy - zoom * fy).toFixed(1);
  // Scaling by -1 alone would put the drawing left of the frame; the shift by W brings it back, so
  // x becomes W - x.
  const inner = mirror ? `<g transform="translate(${W} 0) scale(-1 1)">${body}</g>` : body;
  // The tint lies outside the zoomed group and after it, so it covers the whole frame evenly at 5
  // to 15 percent opacity.
  const framed = `<g transform="translate(${tx} ${ty}) scale(${zoom.toFixed(3)})">${inner}</g><rect width="${W}" height="${H}" fill="${tint}" opacity="${tintOpacity}"/>`;
  return cv.svg(framed, width, height);
}

module.exports = { PHOTO_KEYS, ILLUSTRATION_SIZE, sceneSvg };
