// The icon glyph names the app's code can draw: every string literal that names an Ionicons glyph
// in a source file that uses the icon component or its name type. Names are never built from
// parts (the icon props are typed with the glyph-name union), so the literals are all of them.
const fs = require('node:fs');
const path = require('node:path');

const GLYPH_MAP = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Sorted glyph names found in the app's sources under `srcDir`. */
function iconNamesInSources(srcDir) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!/\bIonicons\b|\bIconName\b/.test(text)) continue;
    for (const match of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(GLYPH_MAP, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

module.exports = { GLYPH_MAP, iconNamesInSources };
