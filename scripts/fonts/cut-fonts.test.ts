import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { categoryIcon } from '@/photos/categoryIcon';
import { rowTypeIcon } from '@/discovery/rowTypeIcon';
import { ADMIN_SECTIONS } from '@/moderation/AdminSectionGrid';
import { FAQ_ICONS, POINT_ICONS, faqIcon, pointIcon } from '@/info/support';
import { PRIVACY_ICONS, SECTION_ICONS, TERMS_ICONS, paragraphIcon, sectionIcon } from '@/info/legal';
import { SUB_RATING_ROWS } from '@/reviews/reviewForm';
import { TABS } from '@/shell/TabBar';

const { GLYPH_MAP, iconNamesInSources } = require('./iconNames.js');

const root = path.join(__dirname, '../..');
const fontsDir = path.join(root, 'assets/fonts');

const FILES = ['Ionicons', 'Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold'].flatMap((name) => [`${name}.ttf`, `${name}.woff2`]);

// Read in a plain Node process: the WOFF2 decoder does not run under the test environment.
function readCodePoints(): Map<string, Set<number>> {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'cmap.mjs'), ...FILES.map((file) => path.join(fontsDir, file))], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  const table = JSON.parse(run.stdout) as Record<string, number[]>;
  return new Map(Object.entries(table).map(([file, points]) => [path.basename(file), new Set(points)]));
}

let cuts: Map<string, Set<number>>;
beforeAll(() => {
  cuts = readCodePoints();
});
const codePoints = (file: string) => cuts.get(file)!;

/** The names the tables and the helpers choose from, beside the literals of the code. */
function tableNames(): string[] {
  const types = ['restaurant', 'hotel', 'shop', 'supermarket', 'something-else'];
  return [
    ...TABS.flatMap((tab) => [tab.icon, tab.iconOutline]),
    ...types.map(categoryIcon),
    ...types.map((type) => rowTypeIcon({ type: type as never, subcategoryAr: '' })),
    rowTypeIcon({ type: 'restaurant', subcategoryAr: 'مقهى' }),
    rowTypeIcon({ type: 'restaurant', subcategoryAr: 'مطعم سمك' }),
    ...ADMIN_SECTIONS.map((section) => section.icon),
    ...POINT_ICONS,
    ...FAQ_ICONS,
    pointIcon(99),
    faqIcon(99),
    ...SECTION_ICONS,
    ...PRIVACY_ICONS.flat(),
    ...TERMS_ICONS,
    sectionIcon('terms', 0),
    sectionIcon('privacy', 99),
    paragraphIcon('terms', 0, 99),
    ...Object.values(SUB_RATING_ROWS).map((row) => row.icon),
    'chevron-back',
    'chevron-forward',
    'chevron-up',
    'chevron-down',
  ];
}

describe('the cut icon font', () => {
  const drawn: string[] = [...new Set([...iconNamesInSources(path.join(root, 'src')), ...tableNames()])].sort();

  it.each(['Ionicons.ttf', 'Ionicons.woff2'])('%s holds every glyph the app draws, at its code point', (file) => {
    const cut = codePoints(file);
    const missing = drawn.filter((name) => !cut.has(GLYPH_MAP[name]));
    // After adding an icon: node scripts/fonts/cut-fonts.mjs
    expect(missing).toEqual([]);
  });

  it('knows every name it checks', () => {
    expect(drawn.filter((name) => GLYPH_MAP[name] === undefined)).toEqual([]);
  });
});

describe('the cut Cairo', () => {
  // Latin-1 and Extended-A letters, Arabic letters, marks, digits and punctuation the app shows.
  const needed = 'AZaz09éèçàœŒÿ«»€…–—،؛؟ابتثجحخدذرسشصضطظعغفقكلمنهوىيءآأؤإئةـًٌٍَُِّْٰ٠٩'.split('');

  it.each(['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold'])('%s keeps the letters, marks and signs the app shows', (name) => {
    for (const file of [`${name}.ttf`, `${name}.woff2`]) {
      const cut = codePoints(file);
      expect(needed.filter((char) => !cut.has(char.codePointAt(0)!))).toEqual([]);
    }
  });
});
