// The map pages in the browser, built by the app's own code (scripts/map/map-pages.mjs) and run
// in a page that stands in for the web view's bridge, or in a sandboxed frame as in the browser
// build. Their tiles and web font come from the test server.
/* global L -- the map library inside the pages that page.evaluate runs in */
import { writeMapPages } from '../../scripts/map/map-pages.mjs';

let built = null;
function pagesFor(url) {
  built ??= writeMapPages({ origin: url('').replace(/\/$/, ''), pins: 20 });
  return built;
}

// Runs before the page's scripts: a stand-in for the web view's message channel, and a look at
// the map objects and view flights of the map library.
function spyOnPage() {
  window.__posted = [];
  window.__maps = [];
  window.__flights = [];
  if (window.top === window) window.ReactNativeWebView = { postMessage: (text) => window.__posted.push(text) };
  let library;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => library,
    set(value) {
      library = value;
      if (!value || !value.Map || value.__spied) return;
      value.__spied = true;
      value.Map.addInitHook(function () {
        window.__maps.push(this);
      });
      const flyTo = value.Map.prototype.flyTo;
      value.Map.prototype.flyTo = function (target, zoom, options) {
        window.__flights.push({ zoom, duration: options && options.duration });
        return flyTo.apply(this, arguments);
      };
    },
  });
}

async function openPage(page, url, html) {
  await page.addInitScript(spyOnPage);
  await page.route(url('/__map-page'), (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(url('/__map-page'));
  await page.waitForFunction(() => window.mirvo && window.__maps.length === 1);
  // The cards are set in the web font from the test server.
  await page.evaluate(() => document.fonts.load('700 15px Cairo'));
}

function check(condition, message) {
  if (!condition) throw new Error(message);
}

function same(actual, expected, what) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

// The markers of the places map in drawing order, with their stacking offset and icon size.
function markerStates(page) {
  return page.evaluate(() => {
    const states = {};
    window.__maps[0].eachLayer((layer) => {
      if (!(layer instanceof L.Marker)) return;
      const icon = layer.getElement();
      states[icon.getAttribute('aria-label')] = {
        offset: layer.options.zIndexOffset,
        size: [icon.style.width, icon.style.height],
      };
    });
    return states;
  });
}

// A closed card fades out for 200 ms before it leaves the page.
async function cardsShown(page, count) {
  await page.waitForFunction((n) => document.querySelectorAll('.leaflet-popup').length === n, count, { timeout: 2000 })
    .catch(async () => { throw new Error(`expected ${count} open cards, got ${await page.locator('.leaflet-popup').count()}`); });
}
const posted = (page) => page.evaluate(() => window.__posted.slice());
const pinByName = (page, name) => page.locator(`.mirvo-pin[aria-label="${name.replace(/["\\]/g, '\\$&')}"]`);

function metresBetween(a, b) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const pinPoint = (page) =>
  page.evaluate(() => {
    let at = null;
    window.__maps[0].eachLayer((layer) => {
      if (layer instanceof L.Marker) at = layer.getLatLng();
    });
    return { latitude: at.lat, longitude: at.lng };
  });

async function dragPin(page, dx, dy) {
  const box = await page.locator('.mirvo-pin').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const inDrag = [];
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
    inDrag.push(await pinPoint(page));
  }
  await page.mouse.up();
  return inDrag;
}

export const tests = [
  {
    name: 'maps: the places page shows a hostile name as text, sizes and stacks its pins, and opens a place',
    async run({ page, url, shot }) {
      const pages = pagesFor(url);
      const [nasty, owned, plain] = pages.smallPins;
      // The start data cannot end the script element: the only "</script" left are the two closers.
      check(pages.place.split('</script>').length === 3, 'the start data ends a script element');
      check(pages.place.includes('A\\u003c/script>\\u003cb>&\\"x\''), 'the name is not written with \\u003c');

      await openPage(page, url, pages.place);
      same(await page.locator('.mirvo-pin').count(), 3, 'markers');
      same(await markerStates(page), {
        [nasty.name]: { offset: 0, size: ['40px', '52px'] },
        [owned.name]: { offset: 1, size: ['40px', '52px'] },
        [plain.name]: { offset: 2, size: ['40px', '52px'] },
      }, 'markers at start');
      check((await pinByName(page, owned.name).locator('.mirvo-pin-seal svg').count()) === 1, 'the verified pin has no seal');
      same(await page.locator('.leaflet-control-attribution').innerText(), '© مساهمو OpenStreetMap · Overture Maps Foundation', 'credit');

      await pinByName(page, plain.name).click();
      same(await markerStates(page).then((s) => s[plain.name]), { offset: 1200, size: ['50px', '65px'] }, 'selected pin');
      await pinByName(page, nasty.name).click();
      const states = await markerStates(page);
      same(states[plain.name], { offset: 0, size: ['40px', '52px'] }, 'the pin selected before');
      same(states[nasty.name], { offset: 1200, size: ['50px', '65px'] }, 'the pin selected now');
      await cardsShown(page, 1);

      // The name reads exactly as written, and no element of it entered the card.
      const card = page.locator('.leaflet-popup .mirvo-card');
      same(await card.locator('.mirvo-card-name span').textContent(), pages.nastyName, 'card name');
      same(await card.locator('b').count(), 0, 'elements from the name');
      // A second tap on the selected pin keeps its card open.
      await pinByName(page, nasty.name).click({ force: true });
      await page.waitForTimeout(300);
      await cardsShown(page, 1);
      await shot('map-card-ar');

      await card.locator('.mirvo-open').click();
      same(await posted(page), ['{"type":"open","id":"nasty"}'], 'posted messages');
      await cardsShown(page, 1);

      // A tap on the map closes the card and ends the selection.
      await page.mouse.click(30, 800);
      await cardsShown(page, 0);
      same(await markerStates(page).then((s) => s[nasty.name]), { offset: 0, size: ['40px', '52px'] }, 'the pin after the tap');
    },
  },
  {
    name: 'maps: the places page keeps its selection across updates and skips what did not change',
    async run({ page, url }) {
      const pages = pagesFor(url);
      const [nasty, owned] = pages.smallPins;
      await openPage(page, url, pages.place);
      const dots = () =>
        page.evaluate(() => {
          const found = [];
          window.__maps[0].eachLayer((layer) => {
            if (layer instanceof L.CircleMarker) found.push([layer.getLatLng().lat, layer.getLatLng().lng]);
          });
          return found;
        });
      same(await dots(), [[pages.center.latitude, pages.center.longitude]], 'the dot at start');
      await pinByName(page, owned.name).click();
      const cardBefore = await page.locator('.leaflet-popup').elementHandle();
      const markerBefore = await pinByName(page, owned.name).elementHandle();

      // The same pins with another origin: only the dot moves; the card stays as it was.
      await page.evaluate((pins) => window.mirvo.places(pins, { latitude: 18.08, longitude: -15.97 }), pages.smallPins);
      same(await dots(), [[18.08, -15.97]], 'the dot moved');
      check(await cardBefore.evaluate((el) => el.isConnected), 'the open card was drawn again');
      check(await markerBefore.evaluate((el) => el.isConnected), 'the pins were drawn again');
      await page.evaluate((pins) => window.mirvo.places(pins, null), pages.smallPins);
      same(await dots(), [], 'dots without an origin');

      // A new list that still holds the selected place draws it selected with its card open.
      const renamed = pages.smallPins.map((pin) => (pin.id === 'nasty' ? { ...pin, name: 'B' } : pin));
      await page.evaluate((pins) => window.mirvo.places(pins, null), renamed);
      check(!(await markerBefore.evaluate((el) => el.isConnected)), 'the pins were not drawn again');
      await cardsShown(page, 1);
      same((await markerStates(page))[owned.name], { offset: 1200, size: ['50px', '65px'] }, 'the selected pin in the new list');
      // A list without it leaves nothing selected.
      await page.evaluate((pins) => window.mirvo.places(pins, null), [nasty]);
      await cardsShown(page, 0);
      same(await markerStates(page), { [nasty.name]: { offset: 0, size: ['40px', '52px'] } }, 'markers of the short list');

      // The start view again does not move the map; a recentring always flies.
      await page.evaluate((center) => window.mirvo.city(center, 14), pages.center);
      same(await page.evaluate(() => window.__flights), [], 'flights for the start view');
      await page.evaluate(() => window.mirvo.city({ latitude: 20.9127, longitude: -17.05031 }, 13));
      await page.evaluate(() => window.mirvo.city({ latitude: 20.9127, longitude: -17.05031 }, 13));
      await page.evaluate(() => window.mirvo.recenter({ latitude: 20.9127, longitude: -17.05031 }, 13));
      await page.evaluate(() => window.mirvo.recenter({ latitude: 20.9127, longitude: -17.05031 }, 13));
      same(await page.evaluate(() => window.__flights), [
        { zoom: 13, duration: 0.45 },
        { zoom: 13, duration: 0.6 },
        { zoom: 13, duration: 0.6 },
      ], 'flights');

      // Switching the map's handlers off and on, and a new credit shown as text.
      const handlers = () => page.evaluate(() => ['dragging', 'scrollWheelZoom', 'doubleClickZoom', 'keyboard'].map((n) => window.__maps[0][n].enabled()));
      same(await handlers(), [true, true, true, true], 'handlers at start');
      await page.evaluate(() => window.mirvo.interactive(false));
      same(await handlers(), [false, false, false, false], 'handlers switched off');
      await page.evaluate(() => window.mirvo.credit('<i>A</i> & B'));
      same(await page.locator('.leaflet-control-attribution').innerText(), '<i>A</i> & B', 'credit');
    },
  },
  {
    name: 'maps: a card keeps its padding below, 12 px when none is asked',
    async run({ page, url }) {
      const pages = pagesFor(url);
      const padding = () => page.evaluate(() => window.__maps[0]._popup.options.autoPanPaddingBottomRight);
      await openPage(page, url, pages.placeNoPadding);
      await pinByName(page, pages.smallPins[1].name).click();
      same(await padding(), [12, 12], 'padding for 0');
      await page.unrouteAll();
      await openPage(page, url, pages.place);
      await pinByName(page, pages.smallPins[1].name).click();
      same(await padding(), [12, 16], 'padding for 16');
    },
  },
  {
    name: 'maps: the places page in French lays its card out left to right',
    async run({ page, url, shot }) {
      const pages = pagesFor(url);
      await openPage(page, url, pages.placeFr);
      await pinByName(page, pages.smallFrPins[1].name).click();
      same(await page.locator('.mirvo-card').getAttribute('dir'), 'ltr', 'card direction');
      same(await page.locator('.mirvo-open').innerText(), 'Voir le lieu', 'button');
      await page.waitForTimeout(300);
      await shot('map-card-fr');
    },
  },
  {
    name: 'maps: the pin page holds a dragged pin on its circle and posts the held point',
    async run({ page, url, shot }) {
      const pages = pagesFor(url);
      await openPage(page, url, pages.pinHeld);
      same(await page.evaluate(() => window.__maps[0].getZoom()), 17, 'zoom on the circle');
      await shot('map-pin-circle');
      const during = await dragPin(page, 160, -120);
      // The hold scales in degrees, so its edge lies within millimetres of the true circle.
      for (const point of during) check(metresBetween(pages.anchor, point) <= 30.01, `the pin left the circle: ${JSON.stringify(point)}`);
      check(metresBetween(pages.anchor, during.at(-1)) > 29.99, 'the pin stopped short of the circle');
      const messages = await posted(page);
      same(messages.length, 1, 'messages after one drag');
      const message = JSON.parse(messages[0]);
      same(message.type, 'pin', 'message type');
      const reach = metresBetween(pages.anchor, message);
      check(Math.abs(reach - 30) < 0.01, `the posted point is ${reach} m from the anchor`);
      same(await pinPoint(page), { latitude: message.latitude, longitude: message.longitude }, 'the pin stands where it was posted');

      // Without a circle the pin goes where it is dragged.
      await page.evaluate(() => window.mirvo.circle(null, null));
      same(await page.evaluate(() => window.__maps[0].getZoom()), 17, 'the view after the circle went');
      same(await page.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count(), 0, 'circles drawn');
      await dragPin(page, 160, -120);
      check(metresBetween(pages.anchor, JSON.parse((await posted(page))[1])) > 40, 'the pin was held without a circle');
    },
  },
  {
    name: 'maps: the pin page moves its pin for a step of 1e-6 or more, and drags only when allowed',
    async run({ page, url }) {
      const pages = pagesFor(url);
      await openPage(page, url, pages.pinFixed);
      const start = await pinPoint(page);
      await dragPin(page, 120, 0);
      same(await pinPoint(page), start, 'a fixed pin after a drag');
      same(await posted(page), [], 'messages of a fixed pin');
      await page.evaluate(() => window.mirvo.draggable(true));
      await dragPin(page, 120, 0);
      check((await pinPoint(page)).longitude > start.longitude, 'the pin did not move once draggable');

      const center = () => page.evaluate(() => window.__maps[0].getCenter());
      await page.evaluate(() => window.mirvo.value(18.09, -15.97));
      const here = await pinPoint(page);
      same(here, { latitude: 18.09, longitude: -15.97 }, 'the pin after value');
      // Less than 1e-6 in both: nothing. 1e-6 in one, written in decimals: the pin moves.
      await page.evaluate(() => window.mirvo.value(18.0900009, -15.9700009));
      same(await pinPoint(page), here, 'the pin after a step below 1e-6');
      await page.evaluate(() => window.mirvo.value(18.090001, -15.97));
      same(await pinPoint(page), { latitude: 18.090001, longitude: -15.97 }, 'the pin after a step of 1e-6');
      await page.evaluate(() => window.mirvo.value(18.1, -15.9));
      await page.waitForTimeout(400);
      const viewed = await center();
      check(Math.abs(viewed.lat - 18.1) < 1e-4 && Math.abs(viewed.lng + 15.9) < 1e-4, `the map did not pan to the pin: ${JSON.stringify(viewed)}`);
    },
  },
  {
    name: 'maps: in a sandboxed frame the page runs only its host window\'s calls and posts to it',
    async run({ page, url }) {
      const pages = pagesFor(url);
      // No spy here: an init script reaches a srcdoc frame at no fixed moment, and one that came
      // after the map library would hide it from the page.
      const host =
        '<!doctype html><html><body style="margin:0">' +
        '<iframe id="map" sandbox="allow-scripts" style="width:390px;height:600px;border:0"></iframe>' +
        '<iframe id="other" sandbox="allow-scripts" style="width:10px;height:10px;border:0"></iframe>' +
        '<script>window.fromMap = []; window.fromOthers = [];' +
        'window.addEventListener("message", function (e) {' +
        '  (e.source === document.getElementById("map").contentWindow ? fromMap : fromOthers).push(e.data); });' +
        '</script></body></html>';
      // A page of the test server itself, as the app's page is: its frames may load from this machine.
      await page.goto(url('/_map/cairo.css'));
      await page.setContent(host);
      await page.evaluate((html) => {
        document.getElementById('map').srcdoc = html;
      }, pages.place);
      const frame = page.frameLocator('#map');
      await frame.locator('.mirvo-pin').first().waitFor();
      const mapFrame = page.frames().find((f) => f.url() === 'about:srcdoc');
      same(await mapFrame.evaluate(() => [window.origin, (() => { try { return localStorage.length; } catch { return 'no storage'; } })()]), ['null', 'no storage'], 'the frame\'s origin and storage');

      const attribution = frame.locator('.leaflet-control-attribution');
      await page.evaluate(() => document.getElementById('map').contentWindow.postMessage({ mirvoRun: 'window.mirvo.credit("from the app")' }, '*'));
      await attribution.getByText('from the app').waitFor({ timeout: 3000 });

      // Another frame can neither drive the page nor pass for it.
      await page.evaluate(() => {
        document.getElementById('other').srcdoc =
          '<script>parent.frames[0].postMessage({ mirvoRun: "window.mirvo.credit(\\"from elsewhere\\")" }, "*");' +
          'parent.postMessage(\'{"type":"open","id":"evil"}\', "*");</script>';
      });
      await page.waitForFunction(() => window.fromOthers.length === 1);
      await page.waitForTimeout(200);
      same(await attribution.innerText(), 'from the app', 'credit after another frame\'s call');

      await frame.locator(`.mirvo-pin[aria-label="${pages.smallPins[1].name}"]`).click();
      await frame.locator('.mirvo-open').click();
      await page.waitForFunction(() => window.fromMap.length === 1);
      same(await page.evaluate(() => window.fromMap), ['{"type":"open","id":"owned"}'], 'messages of the map frame');
    },
  },
];
