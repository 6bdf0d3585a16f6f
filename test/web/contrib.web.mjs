// Contributions in the browser: a claim sent from the place itself with a proof from the file
// chooser, the approved owner's photos and phone, and the four forms in both languages.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO, noneClipped, signInFromSheet, switchLanguage, waitForText } from './helpers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const photo = (name) => path.resolve(here, `../../assets/photos/${name}.jpg`);

// At the door of the demo's Supermarché Al Amal, which nobody owns or claims yet.
const AMAL = DEMO.places.amal;
const AT_AMAL = { latitude: 18.0962, longitude: -15.9871, accuracy: 8 };
const ON_SITE = { geolocation: AT_AMAL, permissions: ['geolocation'] };
// Nobody owns the demo's Restaurant de la Baie either.
const BAIE = DEMO.places.baie;

const TEXTS = {
  ar: {
    fromLibrary: 'من المعرض',
    addPhoto: 'اختر صورة من الجهاز',
    name: 'الاسم الكامل',
    phone: 'الهاتف',
    found: 'تم تحديد الموقع ±8 م',
    claimThanks: 'شكراً! سنراجع طلب الملكية.',
    mainPhoto: 'الرئيسية',
    saved: 'تم الحفظ.',
  },
  fr: {
    fromLibrary: 'Depuis la galerie',
    addPhoto: 'Choisir une photo',
    name: 'Nom complet',
    phone: 'Téléphone',
    found: 'Position trouvée ±8 m',
  },
};

/** Opens a form by its path and signs in through the sheet it opens. */
async function openSignedIn(page, url, route, screenId, locale = 'ar') {
  await page.goto(url(route));
  await page.getByTestId(screenId).waitFor({ timeout: 15000 });
  await signInFromSheet(page, locale, 'sidi@example.test', 'سيدي');
  await page.getByTestId(screenId).getByTestId('place-title').waitFor();
}

/** Picks a photo through the library chip's file chooser. */
async function pickFromLibrary(page, texts, name) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.fromLibrary, exact: true }).click(),
  ]);
  await chooser.setFiles(photo(name));
}

async function enabled(page, testId) {
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    testId,
    { timeout: 10000 },
  );
}

function backendRows(page, table) {
  return page.evaluate((name) => window.__mirvoLocalBackend.rows(name), table);
}

export const tests = [
  {
    name: 'contrib: claims a place on site with a proof photo from the file chooser',
    context: ON_SITE,
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      await openSignedIn(page, url, `/place/${AMAL}/claim`, 'claim-screen');
      await page.getByTestId('claim-status').getByText(texts.found, { exact: true }).waitFor({ timeout: 15000 });
      await page.getByLabel(texts.name, { exact: true }).fill('سيدي محمد');
      await page.getByTestId('claim-role-manager').click();
      await page.getByLabel(texts.phone, { exact: true }).fill('+222 22 12 34 56');
      await pickFromLibrary(page, texts, 'boutique');
      await page.getByTestId('claim-proof').waitFor();
      await enabled(page, 'claim-send');
      await noneClipped(page, 'claim-screen');
      await shot('claim-ar');

      await page.getByTestId('claim-send').click();
      await waitForText(page, texts.claimThanks);
      await shot('claim-ar-thanks');
      const claims = (await backendRows(page, 'place_claims')).filter((row) => row.place_id === AMAL);
      if (claims.length !== 1) throw new Error(`stored claims: ${JSON.stringify(claims)}`);
      const [claim] = claims;
      const expected = { place_id: AMAL, full_name: 'سيدي محمد', role: 'manager', phone: '+22222123456', status: 'pending', accuracy_m: 8 };
      for (const [key, value] of Object.entries(expected)) {
        if (claim[key] !== value) throw new Error(`${key} is ${JSON.stringify(claim[key])}`);
      }
      if (!(claim.distance_m <= 1)) throw new Error(`distance ${claim.distance_m}`);
      const proofs = await page.evaluate((owner) => window.__mirvoLocalBackend.storedObjects('place-proofs').filter((object) => object.owner === owner), claim.user_id);
      if (proofs.length !== 1 || proofs[0].name !== claim.proof_path || proofs[0].contentType !== 'image/jpeg') {
        throw new Error(`stored proofs ${JSON.stringify(proofs)}`);
      }
    },
  },
  {
    name: 'contrib: the approved owner adds two photos, makes the second the main one and saves a phone',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      await openSignedIn(page, url, `/place/${BAIE}/manage`, 'manage-screen');
      await page.evaluate((place) => {
        const backend = window.__mirvoLocalBackend;
        const owner = backend.rows('profiles').find((row) => row.display_name === 'سيدي');
        backend.seed('place_owners', { place_id: place, user_id: owner.id, role: 'owner' });
      }, BAIE);

      await pickFromLibrary(page, texts, 'boutique');
      await page.getByTestId('owner-photo-0').waitFor();
      await pickFromLibrary(page, texts, 'cafe');
      await page.getByTestId('owner-photo-1').waitFor();
      await page.getByTestId('owner-photo-make-main-1').click();
      // Both photos draw from the backend's public addresses, the new main one first.
      await page.getByTestId('owner-photo-main-0').waitFor();
      await page.getByTestId('owner-photo-make-main-1').waitFor();
      await page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid^="owner-photo-"] img')].filter((img) => img.complete && img.naturalWidth > 0).length === 2,
        null,
        { timeout: 10000 },
      );
      await noneClipped(page, 'manage-screen');
      await shot('manage-ar-photos');

      const photos = await backendRows(page, 'place_photos');
      const owned = photos.filter((row) => row.place_id === BAIE && row.source === 'owner');
      owned.sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
      if (owned.length !== 2 || owned[0].is_main !== false || owned[1].is_main !== true) {
        throw new Error(`owner photos ${JSON.stringify(owned)}`);
      }

      await page.getByLabel(texts.phone, { exact: true }).fill('+222 22 12 34 56');
      await page.getByTestId('manage-save').click();
      await waitForText(page, texts.saved);
      const place = (await backendRows(page, 'places')).find((row) => row.id === BAIE);
      if (place.phone !== '+22222123456') throw new Error(`phone ${JSON.stringify(place.phone)}`);
      await noneClipped(page, 'manage-screen');
      await shot('manage-ar-saved');
    },
  },
  ...['ar', 'fr'].map((locale) => ({
    name: `contrib: the suggest, hours, claim and manage forms in ${locale === 'ar' ? 'Arabic' : 'French'}`,
    context: ON_SITE,
    async run({ page, url, shot }) {
      const texts = TEXTS[locale];
      if (locale === 'fr') await switchLanguage(page, url, 'fr');
      await openSignedIn(page, url, `/place/${AMAL}/suggest`, 'suggest-screen', locale);
      await noneClipped(page, 'suggest-screen');
      await shot(`form-suggest-${locale}`);

      await page.goto(url(`/place/${AMAL}/suggest?mode=photo`));
      await page.getByTestId('suggest-heading').waitFor();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: texts.addPhoto, exact: true }).click(),
      ]);
      await chooser.setFiles(photo('cafe'));
      await page.getByTestId('suggest-photo-0').waitFor();
      await noneClipped(page, 'suggest-screen');
      await shot(`form-suggest-photo-${locale}`);

      await page.goto(url(`/place/${AMAL}/hours`));
      await page.getByTestId('hours-send').waitFor();
      await noneClipped(page, 'hours-screen');
      await shot(`form-hours-${locale}`);

      await page.goto(url(`/place/${AMAL}/claim`));
      await page.getByTestId('claim-status').getByText(texts.found, { exact: true }).waitFor({ timeout: 15000 });
      await noneClipped(page, 'claim-screen');
      await shot(`form-claim-${locale}`);

      await page.goto(url(`/place/${AMAL}/manage`));
      await page.getByTestId('manage-save').waitFor();
      await noneClipped(page, 'manage-screen');
      await shot(`form-manage-${locale}`);
    },
  })),
];
