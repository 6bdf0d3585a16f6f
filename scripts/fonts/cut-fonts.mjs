// Cuts the app's fonts down to what it draws, with HarfBuzz's subsetter (npm subset-font), which
// keeps the layout tables (Arabic joining forms, mark placement, kerning):
//   - the icon font: only the glyphs the code names (scripts/fonts/iconNames.js), same code points;
//   - Cairo, three weights: Arabic with its marks and forms, Latin with Latin-1 and Extended-A,
//     digits, punctuation.
// Each as TTF (Android) and WOFF2 (web), into assets/fonts/; metro.config.js puts them in place of
// the packages' files. Run after adding an icon: node scripts/fonts/cut-fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const opentype = require('opentype.js');
const { GLYPH_MAP, iconNamesInSources } = require('./iconNames.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'assets/fonts');
const { FONT_SOURCES } = require('./fontSources.js');

// Code point ranges of Cairo kept in the cut (only those the font has are written).
const CAIRO_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1
  [0x100, 0x17f], // Latin Extended-A
  [0x600, 0x6ff], // Arabic, with its marks and Arabic-Indic digits
  [0x2000, 0x206f], // General Punctuation
  [0x20ac, 0x20ac], // euro sign
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

function codePointsOf(file) {
  const font = opentype.loadSync(file);
  return Object.keys(font.tables.cmap.glyphIndexMap).map(Number);
}

async function write(name, source, codePoints) {
  const input = fs.readFileSync(source);
  const text = String.fromCodePoint(...codePoints);
  for (const [format, ext] of [['sfnt', 'ttf'], ['woff2', 'woff2']]) {
    const cut = await subsetFont(input, text, { targetFormat: format });
    fs.writeFileSync(path.join(out, `${name}.${ext}`), cut);
    console.log(`${name}.${ext}: ${(cut.length / 1024).toFixed(1)} KB (from ${(input.length / 1024).toFixed(1)} KB)`);
  }
}

fs.mkdirSync(out, { recursive: true });
const icons = iconNamesInSources(path.join(root, 'src'));
await write('Ionicons', require.resolve(FONT_SOURCES.Ionicons), icons.map((name) => GLYPH_MAP[name]));
console.log(`  ${icons.length} icon glyphs`);
for (const name of ['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold']) {
  const source = require.resolve(FONT_SOURCES[name]);
  const kept = codePointsOf(source).filter((cp) => CAIRO_RANGES.some(([from, to]) => cp >= from && cp <= to));
  await write(name, source, kept.sort((a, b) => a - b));
}
