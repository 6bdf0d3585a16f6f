// The administrators' screens in the browser: an administrator seeded through the page's local
// backend signs in, decides a submission with its map and photo, hides a reported review,
// approves a claim and keeps the banned terms, in Arabic and French.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setCaptchaMode } from './fakeCaptcha.mjs';
import {
  DEMO,
  enterEmailAndCode,
  noneClipped as noneClippedExcept,
  SIGN_IN_TEXTS,
  switchLanguage,
  waitForText,
} from './helpers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const PHOTO = [...readFileSync(path.resolve(here, '../../assets/photos/tea.jpg'))];
const ANON_KEY = 'local-mirvo-anon-key-0123456789';
const ADMIN_EMAIL = 'admin@example.test';
const PLACE = '9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
// A demo place whose composer opens the sign-in sheet; the demo has moderation work of its own
// waiting, so each test finds its own card rather than an empty list.
const MARIN = DEMO.places.marin;

const TEXTS = {
  ar: {
    title: 'لوحة المراجعة',
    loading: 'جارٍ التحميل…',
    approve: 'قبول',
    hide: 'إخفاء',
    ownersHeading: 'ملاك معتمدون',
    term: 'الكلمة',
    add: 'إضافة',
    offensive: 'يحتوي النص على ألفاظ غير لائقة. عدّله من فضلك.',
    showPlace: 'إظهار المكان',
    showPlaceTitle: 'إظهار المكان؟',
    hiddenEmpty: 'لا أماكن مخفية.',
    comment: 'تعليقك',
    publish: 'نشر التقييم',
    of5: (n) => `${n} من 5`,
  },
  fr: {
    title: 'Revue',
    loading: 'Chargement…',
    pendingEmpty: 'Aucune demande en attente.',
    term: 'Mot',
  },
};

/** Runs a body in the page against its own local backend, once the page has it. */
async function backend(page, body, arg) {
  await reachBackend(page);
  return page.evaluate(body, arg);
}

async function reachBackend(page) {
  await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend), null, { timeout: 10000 });
}

/** A user of the page's backend, with a display name, that can upload as they would. */
function makeUser(page, email, name, admin = false) {
  return backend(
    page,
    ({ email, name, admin }) => {
      const lb = window.__mirvoLocalBackend;
      const user = lb.createUser({ email });
      lb.seed('profiles', { id: user.id, display_name: name });
      if (admin) lb.seed('admins', { user_id: user.id });
      return user.id;
    },
    { email, name, admin },
  );
}

/** Stores bytes in a bucket as that user's upload. */
function upload(page, userId, bucket, name) {
  return backend(
    page,
    async ({ userId, bucket, name, bytes, key }) => {
      const lb = window.__mirvoLocalBackend;
      const { access_token: token } = lb.issueSession(userId);
      const answer = await lb.fetch(`https://local.mirvo.test/storage/v1/object/${bucket}/${name}`, {
        method: 'POST',
        headers: { apikey: key, authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
        body: new Uint8Array(bytes),
      });
      if (!answer.ok) throw new Error(`upload of ${name}: ${answer.status}`);
    },
    { userId, bucket, name, bytes: PHOTO, key: ANON_KEY },
  );
}

/** Signs the seeded administrator in through the sheet that the review composer opens. */
async function signInAdmin(page, url) {
  const texts = SIGN_IN_TEXTS.ar;
  setCaptchaMode('token');
  await page.goto(url(`/place/${MARIN}/review`));
  await page.getByTestId('review-screen').waitFor({ timeout: 15000 });
  await reachBackend(page);
  const id = await makeUser(page, ADMIN_EMAIL, 'المشرف', true);
  await enterEmailAndCode(page, texts, ADMIN_EMAIL);
  await page.getByLabel(texts.code, { exact: true }).waitFor({ state: 'hidden' });
  return id;
}

/** Opens an address once everything seeded so far is kept, since the page loads afresh. */
async function openKept(page, url, address) {
  await backend(page, () => window.__mirvoLocalBackend.whenKept());
  await page.goto(url(address));
  await reachBackend(page);
}

async function openBoard(page, url, address, texts) {
  await openKept(page, url, address);
  await page.getByTestId('moderation-screen').getByText(texts.title, { exact: true }).waitFor({ timeout: 15000 });
}

function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** Fails when anything on the screen runs past the window's side edges; only frames are left out. */
function noneClipped(page, root) {
  return noneClippedExcept(page, root, 'iframe');
}

/** A new place with its on-site fix and a photo, sent by another user; gives the submission id. */
async function seedNewPlace(page, name = 'مطعم الواحة') {
  const author = await makeUser(page, 'author@example.test', 'سيدي');
  const photo = `${author}/new-3c1d0e5f-7a8b-4c9d-8e0f-1a2b3c4d5e6f/0a1b2c3d-0000-4000-8000-000000000001.jpg`;
  await upload(page, author, 'place-photo-suggestions', photo);
  const id = await backend(
    page,
    ({ author, photo, name }) =>
      window.__mirvoLocalBackend.seed('place_submissions', {
        user_id: author,
        kind: 'new_place',
        payload: {
          name,
          type: 'restaurant',
          city: 'nouakchott',
          neighborhood_ar: 'تفرغ زينة',
          neighborhood_fr: 'Tevragh Zeina',
          latitude: 18.0865,
          longitude: -15.975,
          device_lat: 18.08655,
          device_lng: -15.97505,
          device_accuracy_m: 8,
          phone: '22 11 33 44',
          hours: Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['09:00', '22:00']]])),
        },
        photo_paths: [photo],
        device_id: '0a1b2c3d-0000-4000-8000-00000000d001',
      })[0].id,
    { author, photo, name },
  );
  return { id, author };
}

/** A new phone suggested for Café des Palmiers, whose stored phone is "+222 36 20 47 91"; gives the submission id. */
async function seedPhoneEdit(page) {
  const author = await makeUser(page, 'caller@example.test', 'مريم');
  return backend(
    page,
    ({ author, place }) =>
      window.__mirvoLocalBackend.seed('place_submissions', {
        user_id: author,
        kind: 'info_update',
        place_id: place,
        payload: { place_name: 'مقهى النخيل', phone: '+222 22 11 33 44' },
        device_id: '0a1b2c3d-0000-4000-8000-00000000d002',
      })[0].id,
    { author, place: DEMO.places.palmiers },
  );
}

/** Both phone lines of a change read left to right, aligned with the card's other lines. */
async function phoneLinesLeftToRight(page, id, locale) {
  const card = page.getByTestId(`submission-${id}`);
  await card.scrollIntoViewIfNeeded();
  for (const phone of ['+222 36 20 47 91', '+222 22 11 33 44']) {
    const line = card.getByText(phone, { exact: true });
    // Where the "+" and the last digit are drawn, not only what the styles say.
    const { plusX, lastX, align } = await line.evaluate((el) => {
      const text = el.firstChild;
      const at = (index) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().x;
      };
      return { plusX: at(0), lastX: at(text.length - 1), align: getComputedStyle(el).textAlign };
    });
    check(plusX < lastX && align === (locale === 'ar' ? 'right' : 'left'), `${phone}: "+" at ${plusX}, last digit at ${lastX}, aligned ${align}`);
  }
}

async function seedReportedReview(page) {
  const author = await makeUser(page, 'writer@example.test', 'أحمد');
  return backend(
    page,
    ({ author, place }) => {
      const lb = window.__mirvoLocalBackend;
      const [review] = lb.seed('reviews', { place_id: place, user_id: author, rating: 1, comment: 'أسوأ مكان زرته', author_name: 'أحمد' });
      const reporters = ['r1', 'r2', 'r3'].map((tag) => lb.createUser({ email: `${tag}@example.test` }).id);
      lb.seed(
        'review_reports',
        reporters.map((reporter, i) => ({ review_id: review.id, reporter_id: reporter, reason: i === 0 ? 'fake' : 'offensive' })),
      );
      return review.id;
    },
    { author, place: MARIN },
  );
}

/** A claim of a new place of its own; gives the claim's id. */
async function seedClaim(page) {
  const claimant = await makeUser(page, 'owner@example.test', 'محمد');
  await upload(page, claimant, 'place-proofs', `${claimant}/0a1b2c3d-0000-4000-8000-0000000000a1.jpg`);
  return backend(
    page,
    ({ claimant, place }) => {
      const lb = window.__mirvoLocalBackend;
      lb.seed('places', { id: place, name_ar: 'مقهى الشاطئ', name_fr: 'Café de la plage', type: 'restaurant', city: 'nouakchott', latitude: 18.1, longitude: -16.02 });
      return lb.seed('place_claims', {
        place_id: place,
        user_id: claimant,
        full_name: 'محمد ولد أحمد',
        role: 'owner',
        phone: '+22222113344',
        proof_path: `${claimant}/0a1b2c3d-0000-4000-8000-0000000000a1.jpg`,
        distance_m: 18,
      })[0].id;
    },
    { claimant, place: PLACE },
  );
}

/** Scrolls the screen's column to its end, for a look at what lies below the grid. */
async function scrollToEnd(page, root) {
  await page.evaluate((id) => {
    for (const el of document.querySelectorAll(`[data-testid="${id}"] *`)) {
      if (el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
    }
  }, root);
}

async function imageShown(page, selector) {
  await page.waitForFunction(
    (css) => [...document.querySelectorAll(css)].some((img) => img.complete && img.naturalWidth > 0),
    selector,
    { timeout: 15000 },
  );
}

export const tests = [
  {
    name: 'moderation: an administrator approves a new place with its map and photo, and its author hears of it',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      await signInAdmin(page, url);
      const { id, author } = await seedNewPlace(page);
      await openBoard(page, url, '/moderation', texts);
      const card = page.getByTestId(`submission-${id}`);
      await card.waitFor();
      for (const text of ['مكان جديد', 'مطعم الواحة', 'مطعم · تفرغ زينة', '22 11 33 44']) await card.getByText(text, { exact: true }).waitFor();
      await card.locator('[data-testid="pin-map"] iframe').waitFor();
      await imageShown(page, `[data-testid="submission-${id}"] [data-testid="submission-photo"] img`);
      await noneClipped(page, 'moderation-screen');
      await shot('moderation-submissions-ar');
      await card.getByRole('button', { name: texts.approve, exact: true }).scrollIntoViewIfNeeded();
      await shot('moderation-submission-card-ar');

      await card.getByRole('button', { name: texts.approve, exact: true }).click();
      await card.waitFor({ state: 'detached' });
      const stored = await backend(
        page,
        ({ author }) => {
          const lb = window.__mirvoLocalBackend;
          return {
            place: lb.rows('places').find((row) => row.name_ar === 'مطعم الواحة'),
            notices: lb.rows('notifications').filter((row) => row.user_id === author).map((row) => row.kind),
            published: lb.storedObjects('place-photos').map((object) => object.name),
            pending: lb.storedObjects('place-photo-suggestions').length,
          };
        },
        { author },
      );
      check(stored.place, 'the approved place was not created');
      check(stored.place.photo_keys.length === 1 && stored.place.photo_keys[0].includes(`/approved/${id}/`), `photos ${JSON.stringify(stored.place.photo_keys)}`);
      check(stored.published.length === 1 && stored.pending === 0, `storage ${JSON.stringify(stored)}`);
      check(stored.notices.includes('place_approved'), `the author's notifications: ${JSON.stringify(stored.notices)}`);
    },
  },
  {
    name: 'moderation: a reported review shows in the alerts and is hidden',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      await signInAdmin(page, url);
      const reviewId = await seedReportedReview(page);
      await openBoard(page, url, '/moderation?panel=alerts', texts);
      const card = page.getByTestId(`alert-${reviewId}`);
      await card.getByText('أسوأ مكان زرته', { exact: true }).waitFor();
      await card.getByText('أُبلغ عنه ٣ مرات', { exact: true }).waitFor();
      await card.getByText('تقييم كاذب أو وهمي 1 · محتوى مسيء 2', { exact: true }).waitFor();
      await card.getByRole('button', { name: texts.hide, exact: true }).scrollIntoViewIfNeeded();
      await noneClipped(page, 'moderation-screen');
      await shot('moderation-alerts-ar');
      await card.getByRole('button', { name: texts.hide, exact: true }).click();
      await card.waitFor({ state: 'detached' });
      const hidden = await backend(page, (id) => window.__mirvoLocalBackend.rows('reviews').find((row) => row.id === id)?.hidden, reviewId);
      check(hidden === true, 'the review was not hidden');
    },
  },
  {
    name: 'moderation: a claim is approved and its owner listed',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      await signInAdmin(page, url);
      const claimId = await seedClaim(page);
      await openBoard(page, url, '/moderation?panel=claims', texts);
      const card = page.getByTestId(`claim-${claimId}`);
      await card.getByText('محمد ولد أحمد · مالك', { exact: true }).waitFor();
      await imageShown(page, `[data-testid="claim-${claimId}"] img`);
      await card.getByRole('button', { name: texts.approve, exact: true }).scrollIntoViewIfNeeded();
      await noneClipped(page, 'moderation-screen');
      await shot('moderation-claims-ar');
      await card.getByRole('button', { name: texts.approve, exact: true }).click();
      await waitForText(page, texts.ownersHeading);
      await page.getByTestId(`owner-${PLACE}`).waitFor();
      const owners = await backend(page, () => window.__mirvoLocalBackend.rows('place_owners').map((row) => row.place_id));
      check(owners.includes(PLACE), `owners ${JSON.stringify(owners)}`);
    },
  },
  {
    name: 'moderation: a banned term is added and a review that uses it is refused',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      const admin = await signInAdmin(page, url);
      await openKept(page, url, '/banned-terms');
      await page.getByLabel(texts.term, { exact: true }).fill('مقرف');
      await page.getByRole('button', { name: texts.add, exact: true }).click();
      await page.getByTestId('banned-row').getByText('مقرف', { exact: true }).waitFor();
      await noneClipped(page, 'banned-terms-screen');
      await shot('banned-terms-ar');

      await page.goto(url(`/place/${MARIN}/review`));
      await page.getByTestId('overall-stars').waitFor({ timeout: 15000 });
      await page.getByTestId('overall-stars').getByRole('button', { name: texts.of5(2), exact: true }).click();
      await page.getByLabel(texts.comment, { exact: true }).fill('الطعام مقرف جدا');
      await page.getByRole('button', { name: texts.publish, exact: true }).click();
      await waitForText(page, texts.offensive);
      const stored = await backend(page, (id) => window.__mirvoLocalBackend.rows('reviews').filter((row) => row.user_id === id).length, admin);
      check(stored === 0, 'the review was stored');
    },
  },
  {
    name: 'moderation: a hidden place is shown again after its confirmation',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      await signInAdmin(page, url);
      await backend(
        page,
        (place) =>
          window.__mirvoLocalBackend.seed('places', {
            id: place,
            name_ar: 'مقهى الشاطئ',
            name_fr: 'Café de la plage',
            type: 'restaurant',
            city: 'nouadhibou',
            latitude: 20.94,
            longitude: -17.04,
            hidden: true,
            hidden_at: '2025-03-02T10:00:00Z',
          }),
        PLACE,
      );
      await openBoard(page, url, '/moderation?panel=hidden', texts);
      const card = page.getByTestId(`hidden-${PLACE}`);
      await card.getByText('مقهى الشاطئ', { exact: true }).waitFor();
      await card.getByText('نواذيبو · 2 مارس 2025', { exact: true }).waitFor();
      await noneClipped(page, 'moderation-screen');
      await shot('moderation-hidden-card-ar');
      await card.getByRole('button', { name: texts.showPlace, exact: true }).click();
      const dialog = page.getByTestId('hidden-place-dialog');
      await dialog.getByText(texts.showPlaceTitle, { exact: true }).waitFor();
      // The dialog fades in.
      await page.waitForTimeout(500);
      await shot('moderation-hidden-dialog-ar');
      await dialog.getByRole('button', { name: texts.showPlace, exact: true }).click();
      await waitForText(page, texts.hiddenEmpty);
      const hidden = await backend(page, (id) => window.__mirvoLocalBackend.rows('places').find((row) => row.id === id)?.hidden, PLACE);
      check(hidden === false, 'the place is still hidden');
    },
  },
  ...['ar', 'fr'].map((locale) => ({
    name: `moderation: the board, each panel and the banned terms in ${locale === 'fr' ? 'French' : 'Arabic'}`,
    async run({ page, url, shot }) {
      const texts = TEXTS[locale];
      await signInAdmin(page, url);
      await seedNewPlace(page, locale === 'fr' ? 'Restaurant Oasis' : 'مطعم الواحة');
      const phoneEdit = await seedPhoneEdit(page);
      await seedReportedReview(page);
      await seedClaim(page);
      await backend(page, (places) => {
        const lb = window.__mirvoLocalBackend;
        const [review] = lb.seed('reviews', { place_id: places.palmiers, rating: 3, comment: 'Bon accueil', author_name: 'Awa', edited_at: new Date().toISOString(), edit_reason: 'Deuxième visite' });
        lb.seed('review_history', { review_id: review.id, rating: 5, comment: 'Excellent accueil', archived_at: new Date(Date.now() - 86_400_000).toISOString() });
        lb.seed('places', { id: 'hidden-1', name_ar: 'مطعم السلام', name_fr: 'Restaurant Salam', type: 'restaurant', city: 'rosso', latitude: 16.51, longitude: -15.8, hidden: true, hidden_at: '2025-03-02T10:00:00Z' });
        lb.seed('banned_terms', [
          { term: 'Nul', lang: 'fr', severity: 'flag' },
          { term: 'حقير', lang: 'hassaniya', severity: 'block' },
        ]);
      }, DEMO.places);
      if (locale === 'fr') await switchLanguage(page, url, 'fr');
      await openBoard(page, url, '/moderation', texts);
      await page.locator('[data-testid^="submission-"] [data-testid="pin-map"] iframe').first().waitFor();
      await noneClipped(page, 'moderation-screen');
      await shot(`moderation-submissions-${locale}`);
      await scrollToEnd(page, 'moderation-screen');
      await shot(`moderation-submission-card-${locale}`);
      await phoneLinesLeftToRight(page, phoneEdit, locale);
      await shot(`moderation-phone-edit-${locale}`);
      for (const panel of ['claims', 'history', 'alerts', 'hidden']) {
        await page.getByTestId(`section-${panel}`).click();
        await page.getByTestId('moderation-screen').getByText(texts.loading, { exact: true }).waitFor({ state: 'hidden' });
        await noneClipped(page, 'moderation-screen');
        await shot(`moderation-${panel}-${locale}`);
        await scrollToEnd(page, 'moderation-screen');
        await shot(`moderation-${panel}-${locale}-end`);
      }
      await page.getByTestId('section-banned').click();
      await page.getByTestId('banned-terms-screen').getByLabel(texts.term, { exact: true }).waitFor();
      await page.getByTestId('banned-row').first().waitFor();
      await noneClipped(page, 'banned-terms-screen');
      await scrollToEnd(page, 'banned-terms-screen');
      await shot(`banned-terms-list-${locale}`);
    },
  })),
];
