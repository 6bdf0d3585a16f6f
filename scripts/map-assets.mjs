// What the map pages load from outside, served on this machine for the preview and the browser
// tests: plain drawn tiles in place of the tile server, and the bundled Cairo in place of the
// public web-font service. Everything is under /_map/ and readable from the pages' frames.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONT_DIR = path.join(root, 'node_modules/@expo-google-fonts/cairo');
const WEIGHTS = { 400: '400Regular', 600: '600SemiBold', 700: '700Bold' };
const TILE = /^\/_map\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const FONT = /^\/_map\/fonts\/Cairo_(400Regular|600SemiBold|700Bold)\.ttf$/;

/** The build settings that point the map pages at the server of this origin. */
export function mapAssetEnv(origin) {
  return {
    MIRVO_MAP_TILE_URL: `${origin}/_map/tiles/{z}/{x}/{y}.png`,
    MIRVO_MAP_FONT_URL: `${origin}/_map/cairo.css`,
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

// A 256 × 256 tile: pale ground, a faint grid every 64 px and a darker edge, tinted a little by
// its position so that neighbouring tiles can be told apart.
// Only the tint tells tiles apart, and it takes a few values: each one's tile is built once.
const tilesByShade = new Map();

function tilePng(z, x, y) {
  const shade = ((x + y) % 2) * 6 + (z % 3) * 2;
  let png = tilesByShade.get(shade);
  if (!png) {
    png = tintedTile(shade);
    tilesByShade.set(shade, png);
  }
  return png;
}

function tintedTile(shade) {
  const size = 256;
  const ground = [226 - shade, 234 - shade, 228 - shade];
  const line = [205 - shade, 214 - shade, 208 - shade];
  const rows = [];
  for (let row = 0; row < size; row += 1) {
    const scan = Buffer.alloc(1 + size * 3);
    for (let col = 0; col < size; col += 1) {
      const edge = row === 0 || col === 0;
      const grid = row % 64 === 0 || col % 64 === 0;
      const [r, g, b] = edge || grid ? line : ground;
      scan.set([r, g, b], 1 + col * 3);
    }
    rows.push(scan);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function fontCss(origin) {
  return Object.entries(WEIGHTS)
    .map(
      ([weight, name]) =>
        `@font-face{font-family:'Cairo';font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url(${origin}/_map/fonts/Cairo_${name}.ttf) format('truetype')}`,
    )
    .join('\n');
}

const ANYONE = { 'access-control-allow-origin': '*', 'cache-control': 'max-age=3600' };

/** Answers a request under /_map/; false for any other path. */
export function serveMapAsset(request, response, pathname) {
  if (!pathname.startsWith('/_map/')) return false;
  const tile = TILE.exec(pathname);
  if (tile) {
    response.writeHead(200, { 'content-type': 'image/png', ...ANYONE }).end(tilePng(...tile.slice(1).map(Number)));
    return true;
  }
  if (pathname === '/_map/cairo.css') {
    const origin = `http://${request.headers.host}`;
    response.writeHead(200, { 'content-type': 'text/css', ...ANYONE }).end(fontCss(origin));
    return true;
  }
  const font = FONT.exec(pathname);
  if (font) {
    const file = path.join(FONT_DIR, font[1], `Cairo_${font[1]}.ttf`);
    response.writeHead(200, { 'content-type': 'font/ttf', ...ANYONE }).end(readFileSync(file));
    return true;
  }
  response.writeHead(404, ANYONE).end();
  return true;
}
