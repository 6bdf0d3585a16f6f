// Prints, as JSON, the code points each given font file (TTF or WOFF2) draws with a real glyph:
//   node scripts/fonts/cmap.mjs assets/fonts/Ionicons.woff2 ...
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');
const fontverter = require('fontverter');

const result = {};
for (const file of process.argv.slice(2)) {
  let data = fs.readFileSync(file);
  if (file.endsWith('.woff2')) data = await fontverter.convert(data, 'sfnt');
  const font = opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  // Glyph 0 is the missing-glyph box.
  result[file] = Object.entries(font.tables.cmap.glyphIndexMap)
    .filter(([, glyph]) => glyph > 0)
    .map(([codePoint]) => Number(codePoint));
}
process.stdout.write(JSON.stringify(result));
