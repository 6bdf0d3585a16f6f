// A stand-in for the captcha page of the maker's web host, served on 127.0.0.1 for the browser
// tests. It speaks the page's message protocol without any real check: by default every load
// hands over FAKE_CAPTCHA_TOKEN; a test may switch the next loads to a challenge, to silence or
// to an error with setCaptchaMode.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export const FAKE_CAPTCHA_TOKEN = 'fake-captcha-token';
// The captcha vendor's documented test key: it only switches the captcha on in the build.
export const FAKE_CAPTCHA_SITE_KEY = '1x00000000000000000000AA';
// The export bakes the page's address in, so a run with --no-build must reuse the port.
const PORT_FILE = '.fake-captcha-port';

/** 'token' (default), 'challenge' (asks the user, then a token once the button is pressed), 'silent', 'error'. */
let mode = 'token';
let loads = 0;

export function setCaptchaMode(next) {
  mode = next;
}

/** How often the page has been loaded since the server started. */
export function captchaLoads() {
  return loads;
}

function page(currentMode) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
html,body{margin:0;height:100%;background:transparent;font-family:sans-serif}
body{display:flex;align-items:center;justify-content:center}
button{height:56px;padding:0 20px;font-size:16px}
</style></head>
<body><script>
(function () {
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  var mode = ${JSON.stringify(currentMode)};
  var token = ${JSON.stringify(FAKE_CAPTCHA_TOKEN)};
  if (mode === 'token') setTimeout(function () { send({ type: 'token', token: token }); }, 150);
  if (mode === 'error') setTimeout(function () { send({ type: 'error' }); }, 150);
  if (mode === 'challenge') {
    var button = document.createElement('button');
    button.textContent = 'I am human';
    button.onclick = function () {
      send({ type: 'interactive-done' });
      setTimeout(function () { send({ type: 'token', token: token }); }, 100);
    };
    document.body.appendChild(button);
    send({ type: 'interactive' });
  }
})();
</script></body></html>`;
}

/**
 * Serves the page on 127.0.0.1. With `reuse`, takes the port a build of `distDir` recorded;
 * otherwise any free port, which `recordPort` then writes next to the build.
 */
export async function startFakeCaptcha({ distDir, reuse }) {
  const portFile = path.join(distDir, PORT_FILE);
  const wanted = reuse && existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : 0;
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url, 'http://127.0.0.1');
    if (request.method !== 'GET' || pathname !== '/captcha.html') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    loads += 1;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(page(mode));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(wanted, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    /** The build settings that point the app at this page and switch the captcha on. */
    buildEnv: { MIRVO_WEB_HOST: origin, MIRVO_TURNSTILE_SITE_KEY: FAKE_CAPTCHA_SITE_KEY },
    recordPort: () => writeFileSync(portFile, String(port)),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
