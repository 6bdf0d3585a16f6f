// Browser tests: builds the web app, serves it on 127.0.0.1 and drives it with Chromium.
// Usage: node test/web/run.mjs [--no-build]
// Chromium comes from CHROMIUM_PATH or the PATH; a browser is never downloaded.
// Each test file test/web/*.web.mjs exports `tests`: [{ name, run({ page, url, context }), context? }];
// a test's own `context` adds browser context options (a position, permissions) to the defaults.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { addLocalBackendFiles, LOCAL_BACKEND_ENV } from '../../scripts/local-backend-env.mjs';
import { mapAssetEnv } from '../../scripts/map-assets.mjs';
import { serveDist } from '../../scripts/serve-dist.mjs';
import { startFakeCaptcha } from './fakeCaptcha.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');
const distDir = path.join(projectRoot, 'dist-web-test');
const shotsDir = path.join(projectRoot, 'shots');
// The export bakes the map pages' tile and font addresses in, which name the app's own server:
// a run with --no-build serves on the port of the build.
const portFile = path.join(distDir, '.serve-port');
const LOCAL_BACKEND_HOST = new URL(LOCAL_BACKEND_ENV.MIRVO_SUPABASE_URL).hostname;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
}

async function build(extraEnv) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...LOCAL_BACKEND_ENV, ...extraEnv },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  await addLocalBackendFiles(distDir);
  // The markers the release export is checked against must really be in this one.
  const check = spawnSync(process.execPath, [path.join(projectRoot, 'scripts/check-export.mjs'), distDir, '--local'], { stdio: 'inherit' });
  if (check.status !== 0) throw new Error('The local-backend export lacks what the export check looks for.');
}

async function loadTests() {
  const files = readdirSync(here).filter((f) => f.endsWith('.web.mjs')).sort();
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(here, file)).href);
    for (const test of mod.tests ?? []) all.push({ ...test, file });
  }
  return all;
}

async function main() {
  const rebuild = !process.argv.includes('--no-build');
  // The app's captcha page is another site: a stand-in serves it on its own loopback port.
  const captcha = await startFakeCaptcha({ distDir, reuse: !rebuild });
  const wantedPort = !rebuild && existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : 0;
  const server = await serveDist(distDir, wantedPort);
  const { port } = server.address();
  const base = `http://127.0.0.1:${port}`;
  if (rebuild) {
    await build({ ...captcha.buildEnv, ...mapAssetEnv(base) });
    captcha.recordPort();
    writeFileSync(portFile, String(port));
  }
  mkdirSync(shotsDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
  const tests = await loadTests();
  const only = process.env.WEB_TEST_FILTER;
  let passed = 0;
  let failed = 0;
  for (const test of tests) {
    if (only && !test.name.includes(only)) continue;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar', ...test.context });
    const problems = [];
    context.on('request', (request) => {
      const { hostname, protocol } = new URL(request.url());
      if (['data:', 'blob:'].includes(protocol)) return;
      // Stored photos are drawn from the local backend's address; the preview's storage worker
      // answers those, which the answer's check below makes sure of.
      if (hostname === LOCAL_BACKEND_HOST) return;
      if (hostname !== '127.0.0.1') problems.push(`request left 127.0.0.1: ${request.url()}`);
    });
    context.on('response', (response) => {
      if (new URL(response.url()).hostname !== LOCAL_BACKEND_HOST || response.fromServiceWorker()) return;
      problems.push(`request left 127.0.0.1: ${response.url()}`);
    });
    context.on('requestfailed', (request) => {
      if (new URL(request.url()).hostname !== LOCAL_BACKEND_HOST) return;
      // A picture still loading when the page reloads or moves on is dropped, unanswered by anyone.
      if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
      problems.push(`not answered by the storage worker (${request.failure()?.errorText}): ${request.url()}`);
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    const started = Date.now();
    try {
      await test.run({ page, context, url: (p = '/') => base + p, shot: (name) => page.screenshot({ path: path.join(shotsDir, `${name}.png`) }) });
      if (problems.length) throw new Error(problems.join('\n'));
      passed += 1;
      console.log(`  ok  ${test.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  FAIL ${test.name}\n${String(error?.stack ?? error).replace(/^/gm, '       ')}`);
      await page.screenshot({ path: path.join(shotsDir, `failed-${test.name.replace(/\W+/g, '-')}.png`) }).catch(() => {});
    } finally {
      await context.close();
    }
  }
  await browser.close();
  server.close();
  await captcha.close();
  writeFileSync(path.join(projectRoot, '.web-results.json'), JSON.stringify({ passed, failed }));
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  writeFileSync(path.join(projectRoot, '.web-results.json'), JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
