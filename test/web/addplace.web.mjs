// Adding a place in the browser, standing in Nouakchott with the position allowed, and the add
// tab's way to the review composer; what was sent is read back from the page's local backend.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  noneClipped as noneClippedExcept,
  SIGN_IN_TEXTS,
  signInFromSheet,
  switchLanguage,
  waitForText,
} from './helpers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const PHOTO = path.resolve(here, '../../assets/photos/grill.jpg');
// In Ksar, accurate to 8 m.
const KSAR = { latitude: 18.09, longitude: -15.975, accuracy: 8 };
const ON_SITE = { geolocation: KSAR, permissions: ['geolocation'] };
// The page's local backend may take this long to appear before a sign-in.
const SIGN_IN_WAIT = { backendWait: 10000 };

const TEXTS = {
  ar: {
    ready: 'يمكن تحريك الدبوس حتى 30 م ليصل إلى الباب.',
    found: 'تم تحديد الموقع ±8 م',
    addPhoto: 'اختر صورة من الجهاز',
    send: 'إرسال المكان',
    thanks: 'شكراً! سيظهر المكان بعد المراجعة',
    ok: 'حسناً',
    duplicate: 'قد يكون هذا المكان موجوداً',
    composer: 'أضف تقييماً',
  },
  fr: {
    ready: 'Vous pouvez déplacer l’épingle de 30 m au plus, jusqu’à la porte.',
    found: 'Position trouvée ±8 m',
    addPhoto: 'Choisir une photo',
    send: 'Envoyer le lieu',
    thanks: 'Merci ! Le lieu apparaîtra après vérification',
    ok: 'OK',
    duplicate: 'Ce lieu existe peut-être déjà',
    composer: 'Ajouter un avis',
  },
};

/** Opens the add-place screen, signs in and waits until the position counts as on site. */
async function openOnSite(page, url, locale) {
  const texts = TEXTS[locale];
  await page.goto(url('/add-place'));
  await page.getByTestId('add-place-screen').waitFor({ timeout: 15000 });
  await signInFromSheet(page, locale, 'amina@example.test', 'أمينة', SIGN_IN_WAIT);
  await waitForText(page, texts.ready);
  await waitForText(page, texts.found);
}

async function addPhotoFromChooser(page, texts) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.addPhoto, exact: true }).click(),
  ]);
  await chooser.setFiles(PHOTO);
  await page.getByTestId('place-photo-0').waitFor();
}

/** Fails when an element runs past the window's side edges; only the top bar is left out. */
function noneClipped(page, root) {
  return noneClippedExcept(page, root, '[data-testid="top-bar"]');
}

/** The chips of a row, left to right on the screen. */
async function chipsLeftToRight(page, prefix) {
  return page.evaluate((start) => {
    return [...document.querySelectorAll(`[data-testid^="${start}"]`)]
      .map((el) => ({ id: el.dataset.testid, x: el.getBoundingClientRect().x }))
      .sort((a, b) => a.x - b.x)
      .map((chip) => chip.id);
  }, prefix);
}

/** Metres between two points, as the app measures them. */
function metresBetween(a, b) {
  const rad = (deg) => (deg * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The pin as the caption under the map gives it. */
async function captionPoint(page) {
  const [latitude, longitude] = (await page.getByTestId('pin-coordinates').innerText()).split(', ').map(Number);
  return { latitude, longitude };
}

/** Drags the map's pin by a number of pixels and waits until the caption has followed. */
async function dragPin(page, dx, dy) {
  const before = await page.getByTestId('pin-coordinates').innerText();
  const pin = page.frameLocator('[data-testid="pin-map"] iframe').locator('.mirvo-pin');
  await pin.waitFor({ timeout: 15000 });
  const box = await pin.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
  await page.waitForFunction((text) => document.querySelector('[data-testid="pin-coordinates"]')?.textContent !== text, before);
  return captionPoint(page);
}

export const tests = [
  {
    name: 'add place: records a place on site with its type, district and a photo, and thanks the user',
    context: ON_SITE,
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      await openOnSite(page, url, 'ar');
      // Ksar is chosen from the position; the type row reads right to left.
      await page.getByTestId('district-Ksar').and(page.locator('[aria-selected="true"]')).waitFor();
      const types = await chipsLeftToRight(page, 'type-');
      if (types[types.length - 1] !== 'type-restaurant') throw new Error(`types left to right: ${types}`);
      await noneClipped(page, 'add-place-screen');
      await shot('addplace-ar');

      // Dragged far towards the door, the pin stops on the 30 m circle round the fix.
      const dragged = await dragPin(page, 150, 0);
      const offset = metresBetween(KSAR, dragged);
      if (!(offset > 25 && offset <= 30.5) || !(dragged.longitude > KSAR.longitude)) {
        throw new Error(`the dragged pin is ${offset} m away at ${JSON.stringify(dragged)}`);
      }

      await page.getByTestId('place-name').fill('مقهى الشاطئ الأزرق');
      await page.getByTestId('type-shop').click();
      await page.getByTestId('district-Sebkha').click();
      await addPhotoFromChooser(page, texts);
      await page.getByTestId('owner-yes').click();
      await page.getByTestId('proof-block').waitFor();
      await page.getByTestId('owner-no').click();
      await page.getByTestId('place-send').scrollIntoViewIfNeeded();
      await noneClipped(page, 'add-place-screen');
      await shot('addplace-ar-filled');

      await page.getByTestId('place-send').click();
      await waitForText(page, texts.thanks);
      await page.waitForTimeout(600); // the alert fades in
      await shot('addplace-ar-thanks');

      const stored = await page.evaluate(() => {
        const backend = window.__mirvoLocalBackend;
        return {
          // The demo has a submission of its own waiting.
          rows: backend.rows('place_submissions').filter((row) => row.user_id === backend.auth.userByEmail('amina@example.test')?.id),
          photos: backend.storedObjects('place-photo-suggestions').map((o) => ({ name: o.name, type: o.contentType, size: o.size })),
        };
      });
      if (stored.rows.length !== 1) throw new Error(`stored submissions: ${JSON.stringify(stored.rows)}`);
      const [row] = stored.rows;
      const expected = {
        name: 'مقهى الشاطئ الأزرق',
        type: 'shop',
        city: 'nouakchott',
        neighborhood_ar: 'السبخة',
        neighborhood_fr: 'Sebkha',
        device_lat: '18.09',
        device_lng: '-15.975',
        device_accuracy_m: '8',
      };
      for (const [key, value] of Object.entries(expected)) {
        if (row.payload[key] !== value) throw new Error(`${key} is ${JSON.stringify(row.payload[key])}`);
      }
      const sentPin = { latitude: Number(row.payload.latitude), longitude: Number(row.payload.longitude) };
      if (metresBetween(sentPin, dragged) > 1) throw new Error(`sent pin ${JSON.stringify(sentPin)}, shown ${JSON.stringify(dragged)}`);
      if (row.kind !== 'new_place' || row.payload.claim_owner !== undefined) throw new Error(`row ${JSON.stringify(row)}`);
      const [photo] = stored.photos;
      if (stored.photos.length !== 1 || row.photo_paths[0] !== photo.name || photo.type !== 'image/jpeg' || !(photo.size > 0)) {
        throw new Error(`stored photos ${JSON.stringify(stored.photos)} for ${JSON.stringify(row.photo_paths)}`);
      }

      await page.getByRole('button', { name: texts.ok, exact: true }).click();
      await page.waitForFunction(() => location.pathname === '/');
    },
  },
  {
    name: 'add place: the same screen in French, with the likely duplicate panel',
    context: ON_SITE,
    async run({ page, url, shot }) {
      const texts = TEXTS.fr;
      await switchLanguage(page, url, 'fr');
      await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend), null, { timeout: 10000 });
      // The screen opens afresh, so the seeded place must be kept before it does.
      await page.evaluate(async (spot) => {
        const backend = window.__mirvoLocalBackend;
        backend.seed('places', {
          id: 'phare-bleu',
          name_ar: 'مطعم المنارة الزرقاء',
          name_fr: 'Le Phare bleu',
          type: 'restaurant',
          city: 'nouakchott',
          latitude: spot.latitude + 0.0001,
          longitude: spot.longitude,
        });
        await backend.whenKept();
      }, KSAR);
      await openOnSite(page, url, 'fr');
      await page.getByTestId('district-Ksar').getByText('Ksar', { exact: true }).waitFor();
      const types = await chipsLeftToRight(page, 'type-');
      if (types[types.length - 1] !== 'type-restaurant') throw new Error(`types left to right: ${types}`);
      await noneClipped(page, 'add-place-screen');
      await shot('addplace-fr');

      await page.getByTestId('place-name').fill('Le Phare Bleu');
      await page.getByTestId('know-hours').click();
      await page.getByTestId('owner-yes').click();
      await page.getByTestId('proof-block').waitFor();
      await noneClipped(page, 'add-place-screen');
      await shot('addplace-fr-hours-owner');
      await page.getByTestId('owner-no').click();
      await page.getByTestId('place-send').click();
      await page.getByTestId('duplicate-panel').waitFor();
      await waitForText(page, texts.duplicate);
      await page.getByTestId('duplicate-panel').scrollIntoViewIfNeeded();
      await noneClipped(page, 'add-place-screen');
      await shot('addplace-fr-duplicate');

      await page.getByTestId('place-send-anyway').click();
      await waitForText(page, texts.thanks);
      await page.waitForTimeout(600); // the alert fades in
      await shot('addplace-fr-thanks');
      const rows = await page.evaluate(() => {
        const backend = window.__mirvoLocalBackend;
        return backend.rows('place_submissions').filter((row) => row.user_id === backend.auth.userByEmail('amina@example.test')?.id);
      });
      if (rows.length !== 1 || rows[0].payload.name !== 'Le Phare Bleu' || Object.keys(rows[0].payload.hours ?? {}).length !== 7) {
        throw new Error(`stored submissions: ${JSON.stringify(rows)}`);
      }
    },
  },
  {
    name: 'add place: a refused position hides the map and offers the settings',
    context: { geolocation: KSAR, permissions: [] },
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await page.goto(url('/add-place'));
      await page.getByTestId('add-place-screen').waitFor({ timeout: 15000 });
      await signInFromSheet(page, 'fr', 'amina@example.test', 'Amina', SIGN_IN_WAIT);
      await waitForText(page, 'Ouvrir les réglages');
      if ((await page.getByTestId('pin-map').count()) !== 0) throw new Error('the map is shown without a position');
      if ((await page.getByTestId('pin-coordinates').count()) !== 0) throw new Error('the coordinates are shown');
      if ((await page.getByTestId('place-send').getAttribute('aria-disabled')) !== 'true') throw new Error('the send button is enabled');
      await noneClipped(page, 'add-place-screen');
      await shot('addplace-fr-denied');
    },
  },
  {
    name: 'add tab: lists the town\u2019s places and opens the composer of one after sign-in',
    async run({ page, url, shot }) {
      await page.goto(url('/add'));
      await page.getByTestId('add-screen').waitFor({ timeout: 15000 });
      const rows = page.locator('[data-testid^="add-row-"]');
      await rows.first().waitFor({ timeout: 15000 });
      if ((await rows.count()) < 2) throw new Error('the town lists fewer than two places');
      await noneClipped(page, 'add-screen');
      await shot('addtab-ar');

      const id = (await rows.first().getAttribute('data-testid')).replace('add-row-', '');
      await rows.first().click();
      await signInFromSheet(page, 'ar', 'sidi@example.test', 'سيدي', SIGN_IN_WAIT);
      await page.getByTestId('review-screen').waitFor({ timeout: 15000 });
      await page.waitForFunction((expected) => location.pathname === expected, `/place/${id}/review`);
      await page.getByTestId('review-title').getByText(TEXTS.ar.composer, { exact: true }).waitFor();
    },
  },
  {
    name: 'add tab: the search in French, down to the empty line and its add-place link',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await page.goto(url('/add'));
      await page.locator('[data-testid^="add-row-"]').first().waitFor({ timeout: 15000 });
      await noneClipped(page, 'add-screen');
      await shot('addtab-fr');
      await page.getByLabel('Recherche par nom', { exact: true }).fill('zzzz');
      await waitForText(page, 'Aucun lieu trouvé');
      await noneClipped(page, 'add-screen');
      await shot('addtab-fr-empty');
      await page.getByTestId('add-empty-add-place').click();
      await page.getByRole('button', { name: SIGN_IN_TEXTS.fr.continueEmail, exact: true }).waitFor();
    },
  },
];
