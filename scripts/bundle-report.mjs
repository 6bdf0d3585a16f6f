// What a web export's JS is made of: bytes of the minified bundles by package (or app folder),
// read from the source maps. Build with maps first:
//   npx expo export --platform web --source-maps --output-dir dist
//   node scripts/bundle-report.mjs dist [--files] [--top N]
import fs from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const dist = path.resolve(args.find((a) => !a.startsWith('--')) ?? 'dist');
const byFile = args.includes('--files');
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one mappings segment of base64 VLQ numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const d = digit.get(char);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function groupOf(source) {
  const clean = source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
  if (byFile) return clean;
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = clean.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

function report(jsFile) {
  const code = fs.readFileSync(jsFile, 'utf8');
  const mapFile = `${jsFile}.map`;
  if (!fs.existsSync(mapFile)) return null;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = line ? line.split(',').map(decodeSegment) : [];
    let column = 0;
    const starts = [];
    for (const seg of segments) {
      column += seg[0];
      if (seg.length > 1) source += seg[1];
      starts.push([column, seg.length > 1 ? source : -1]);
      // The other fields (original line, column, name) do not matter for sizes.
    }
    for (let i = 0; i < starts.length; i += 1) {
      const [from, src] = starts[i];
      const to = i + 1 < starts.length ? starts[i + 1][0] : text.length;
      const name = src >= 0 ? groupOf(map.sources[src]) : '(unmapped)';
      sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(text.slice(from, to)));
    }
  });
  // VLQ fields other than the first two also accumulate across the whole map; skipping them is
  // fine because only the column and source deltas are read.
  return { size: Buffer.byteLength(code), sizes };
}

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const file of jsFiles(dist)) {
  const result = report(file);
  if (!result) continue;
  console.log(`\n${path.relative(dist, file)}: ${kb(result.size)}`);
  const rows = [...result.sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, size] of rows) console.log(`  ${kb(size).padStart(10)}  ${name}`);
}
