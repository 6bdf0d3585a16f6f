// Derives the logo's letter outlines from the bundled Cairo Bold font and writes them to
// src/ui/logoPaths.ts: node scripts/logo/build-logo-paths.js
// The output is committed; run this again only when the artwork itself should change.
// With --check it writes nothing and fails when the committed file differs from its output.
const fs = require('node:fs');
const path = require('node:path');
const opentype = require('opentype.js');

const root = path.resolve(__dirname, '../..');
const fontFile = path.join(root, 'node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf');
const outFile = path.join(root, 'src/ui/logoPaths.ts');

// Where each outline must sit in the logo's view box (y grows downward).
const ARABIC_BOX = { x1: -261.75, x2: 261.75, y1: -151.51, y2: 151.79 };
const LATIN_BOX = { x1: -130.15, x2: 130.15, y1: 213.51, y2: 254.43 };

const font = opentype.loadSync(fontFile);
const UNITS = font.unitsPerEm;

function splitContours(commands) {
  const contours = [];
  for (const command of commands) {
    if (command.type === 'M') contours.push([command]);
    else contours[contours.length - 1].push(command);
  }
  return contours;
}

function boundsOf(contours) {
  const box = { x1: Infinity, x2: -Infinity, y1: Infinity, y2: -Infinity };
  for (const contour of contours) {
    for (const c of contour) {
      for (const [x, y] of [[c.x, c.y], [c.x1, c.y1], [c.x2, c.y2]]) {
        if (x === undefined) continue;
        box.x1 = Math.min(box.x1, x);
        box.x2 = Math.max(box.x2, x);
        box.y1 = Math.min(box.y1, y);
        box.y2 = Math.max(box.y2, y);
      }
    }
  }
  return box;
}

function num(v) {
  const r = Math.round(v * 100) / 100 + 0;
  return String(r);
}

function pathData(contours, map) {
  const parts = [];
  for (const contour of contours) {
    for (const c of contour) {
      if (c.type === 'Z') {
        parts.push('Z');
        continue;
      }
      const [x, y] = map(c.x, c.y, c);
      if (c.type === 'M' || c.type === 'L') parts.push(`${c.type}${num(x)} ${num(y)}`);
      else if (c.type === 'Q') {
        const [x1, y1] = map(c.x1, c.y1, c);
        parts.push(`Q${num(x1)} ${num(y1)} ${num(x)} ${num(y)}`);
      } else if (c.type === 'C') {
        const [x1, y1] = map(c.x1, c.y1, c);
        const [x2, y2] = map(c.x2, c.y2, c);
        parts.push(`C${num(x1)} ${num(y1)} ${num(x2)} ${num(y2)} ${num(x)} ${num(y)}`);
      }
    }
  }
  return parts.join('');
}

// The Arabic name, shaped by the font. The two dots under its yeh are left out: the logo draws
// them as gold diamonds of its own.
function arabicPath() {
  const glyphPaths = font.getPaths('ميرفو', 0, 0, UNITS);
  const contours = [];
  for (const glyphPath of glyphPaths) {
    for (const contour of splitContours(glyphPath.commands)) {
      const box = boundsOf([contour]);
      const isDotBelow = box.y1 > 0 && box.x2 - box.x1 < 0.2 * UNITS && box.y2 - box.y1 < 0.2 * UNITS;
      if (!isDotBelow) contours.push(contour);
    }
  }
  const removed = glyphPaths.reduce((n, p) => n + splitContours(p.commands).length, 0) - contours.length;
  if (removed !== 2) throw new Error(`Expected to drop the yeh's two dots, dropped ${removed}.`);
  const box = boundsOf(contours);
  // The wordmark fills its box on both axes, so it is scaled on each separately.
  const sx = (ARABIC_BOX.x2 - ARABIC_BOX.x1) / (box.x2 - box.x1);
  const sy = (ARABIC_BOX.y2 - ARABIC_BOX.y1) / (box.y2 - box.y1);
  return pathData(contours, (x, y) => [ARABIC_BOX.x1 + (x - box.x1) * sx, ARABIC_BOX.y1 + (y - box.y1) * sy]);
}

// The Latin name keeps the letters' proportions: scaled to the box's height, then spaced out
// evenly until it spans the box's width.
function latinPath() {
  const glyphPaths = font.getPaths('MIRVO', 0, 0, UNITS);
  const letters = glyphPaths.map((p) => splitContours(p.commands));
  const box = boundsOf(letters.flat());
  const scale = (LATIN_BOX.y2 - LATIN_BOX.y1) / (box.y2 - box.y1);
  const inkWidth = (box.x2 - box.x1) * scale;
  const tracking = (LATIN_BOX.x2 - LATIN_BOX.x1 - inkWidth) / (letters.length - 1);
  if (tracking < 0) throw new Error('The Latin name is wider than its box.');
  return letters
    .map((contours, i) =>
      pathData(contours, (x, y) => [
        LATIN_BOX.x1 + (x - box.x1) * scale + i * tracking,
        LATIN_BOX.y1 + (y - box.y1) * scale,
      ]),
    )
    .join('');
}

function checkSpan(name, d, want) {
  const values = d.match(/-?\d+(\.\d+)?/g).map(Number);
  const xs = values.filter((_, i) => i % 2 === 0);
  const ys = values.filter((_, i) => i % 2 === 1);
  const got = { x1: Math.min(...xs), x2: Math.max(...xs), y1: Math.min(...ys), y2: Math.max(...ys) };
  for (const key of Object.keys(want)) {
    if (Math.abs(got[key] - want[key]) > 0.011) throw new Error(`${name} spans ${JSON.stringify(got)}.`);
  }
}

const arabic = arabicPath();
const latin = latinPath();
checkSpan('The Arabic wordmark', arabic, ARABIC_BOX);
checkSpan('The Latin name', latin, LATIN_BOX);

const source = `// Generated by scripts/logo/build-logo-paths.js from Cairo Bold; do not edit by hand.
/** The Arabic wordmark, without the two dots under its yeh. */
export const LOGO_ARABIC_PATH =
  '${arabic}';

/** The Latin name in capitals. */
export const LOGO_LATIN_PATH =
  '${latin}';
`;
const relative = path.relative(root, outFile);
if (process.argv.includes('--check')) {
  const current = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : '';
  if (current !== source) {
    console.error(`${relative} is out of date: run node scripts/logo/build-logo-paths.js`);
    process.exit(1);
  }
  console.log(`${relative} is up to date.`);
} else {
  fs.writeFileSync(outFile, source);
  console.log(`Wrote ${relative}.`);
}
