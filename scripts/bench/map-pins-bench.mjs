// Times the places map page with many pins in headless Chromium: from the start of the page's
// load until every marker is in the page (and until the frame after, when they are painted),
// then a `places` call with the same pins, which must redraw nothing. Beside the times it reports
// the bytes of the page and of the update (the sync script the app sends, as UTF-8).
//
//   node scripts/bench/map-pins-bench.mjs [pins=500] [rounds=7]
// Chromium comes from CHROMIUM_PATH or the PATH. The page is built by the app's own code.
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { writeMapPages } from '../map/map-pages.mjs';
import { serveDist } from '../serve-dist.mjs';

const pins = Number(process.argv[2] ?? 500);
const rounds = Number(process.argv[3] ?? 7);
const BUDGET_MS = 1000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
}

// Notes when the last marker arrives and when the frame after it is painted.
function watchMarkers(expected) {
  window.ReactNativeWebView = { postMessage() {} };
  window.__drawn = null;
  new MutationObserver((_, observer) => {
    if (window.__drawn || document.querySelectorAll('.mirvo-pin').length < expected) return;
    observer.disconnect();
    window.__drawn = { markers: performance.now() };
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__drawn.painted = performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The tiles come from this machine, so only the page's own work is timed.
const server = await serveDist(mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-')), 0);
const origin = `http://127.0.0.1:${server.address().port}`;
const pages = writeMapPages({ origin, pins });
const kib = (text) => `${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const drawn = [];
const painted = [];
const updates = [];
let redrawn = 0;
for (let round = 0; round < rounds; round += 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchMarkers, pins);
  await page.route(`${origin}/map`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: pages.many }));
  await page.goto(`${origin}/map`);
  await page.waitForFunction(() => window.__drawn && window.__drawn.painted);
  const times = await page.evaluate(() => window.__drawn);
  drawn.push(times.markers);
  painted.push(times.painted);

  const update = await page.evaluate((script) => {
    const before = [...document.querySelectorAll('.mirvo-pin')];
    let changes = 0;
    const observer = new MutationObserver((records) => (changes += records.length));
    observer.observe(document.querySelector('.leaflet-marker-pane'), { childList: true, subtree: true, attributes: true });
    const start = performance.now();
    new Function(script)();
    const ms = performance.now() - start;
    const after = [...document.querySelectorAll('.mirvo-pin')];
    return new Promise((resolve) =>
      setTimeout(() => {
        observer.disconnect();
        resolve({ ms, changes, same: before.length === after.length && before.every((el, i) => el === after[i]) });
      }, 50),
    );
  }, pages.manySync);
  updates.push(update.ms);
  if (update.changes > 0 || !update.same) redrawn += 1;
  await context.close();
}
await browser.close();
server.close();

const round1 = (ms) => Math.round(ms);
console.log(`page with ${pins} pins, ${kib(pages.many)}: all markers in the page median ${round1(median(drawn))} ms (runs ${drawn.map(round1).join(', ')}), painted median ${round1(median(painted))} ms`);
console.log(`update with the same ${pins} pins, ${kib(pages.manySync)}: median ${median(updates).toFixed(1)} ms, redrew something in ${redrawn} of ${rounds} runs`);
const over = median(painted) > BUDGET_MS || redrawn > 0;
console.log(over ? `OVER BUDGET (${BUDGET_MS} ms, nothing redrawn)` : `within budget (${BUDGET_MS} ms, nothing redrawn)`);
process.exit(over ? 1 : 0);
