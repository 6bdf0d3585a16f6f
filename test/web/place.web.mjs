// The place page in the browser: a demo place opened by its path, its tabs, the bookmark kept
// across a reload, a review reported from its card, the author's own review edited and deleted
// from its card, and an id that names no place.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO, noneClipped, switchLanguage, waitForText, waitInSight } from './helpers.mjs';

/**
 * Paths are resolved from this module's own folder, so the photos are found whatever directory the
 * runner starts in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Each picture is spread into a plain array of byte values, a form page.evaluate can pass as an
 * argument; addReviewPhotos rebuilds a Uint8Array from it in the browser.
 */
const PICTURES = ['tea.jpg', 'city.jpg', 'grill.jpg'].map((name) => [...readFileSync(path.resolve(here, '../../assets/photos', name))]);

// On the page of Le Marin: its name, the weekly hours of its first line (the ranges kept whole
// and left to right inside the line) and a dish of its menu.
const RANGE = (open, close) => `${open}\u2060–\u2060${close}`;
/**
 * Expected texts by locale. The order of tabs matters twice: it is compared with the order on the
 * page, and seesTheDemoPlace picks tabs by index (0 overview, 1 menu, 2 reviews, 3 photos).
 * firstHours is compared character by character, so its invisible marks and the comma, which
 * differs between the two languages, must match too.
 */
const TEXTS = {
  ar: {
    title: 'مطعم البحّار',
    firstHours: `السبت – الخميس · \u2066${RANGE('12:00', '15:30')}، ${RANGE('19:00', '23:30')}\u2069`,
    tabs: ['نظرة عامة', 'القائمة', 'التقييمات', 'الصور'],
    bookmarkAdd: 'حفظ المكان',
    bookmarkRemove: 'إزالة من المحفوظات',
    report: 'إبلاغ',
    reason: 'إعلان أو رسائل مزعجة',
    send: 'إرسال البلاغ',
    thanks: 'شكراً، سنراجع البلاغ.',
    edit: 'تعديل التقييم',
    remove: 'حذف التقييم',
    saveEdit: 'حفظ التعديل',
    unavailable: 'هذا المكان غير متاح',
    menuItem: 'سمك الدورادو المشوي',
  },
  fr: {
    title: 'مطعم البحّار',
    firstHours: `samedi – jeudi · \u2066${RANGE('12:00', '15:30')}, ${RANGE('19:00', '23:30')}\u2069`,
    tabs: ['Aperçu', 'Menu', 'Avis', 'Photos'],
    bookmarkAdd: 'Enregistrer le lieu',
    bookmarkRemove: 'Retirer des enregistrements',
    report: 'Signaler',
    reason: 'Publicité ou messages indésirables',
    send: 'Envoyer le signalement',
    thanks: 'Merci, nous examinerons le signalement.',
    edit: 'Modifier l’avis',
    remove: 'Supprimer l’avis',
    saveEdit: 'Enregistrer la modification',
    unavailable: 'Ce lieu n’est pas disponible',
    menuItem: 'Dorade grillée',
  },
};

/**
 * The wait for the backend comes last but is needed: the helpers that follow use
 * window.__mirvoLocalBackend inside page.evaluate at once, and would throw if it were still
 * undefined.
 */
async function openPlace(page, url, id) {
  await page.goto(url(`/place/${id}`));
  await page.getByTestId('place-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('place-title').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend));
}

/** What the page's backend holds about the place: its average, its count and its reviews' authors. */
function storedPlace(page, id) {
  // The callback runs in the browser and cannot see variables of this module, so the id travels as
  // an argument.
  return page.evaluate((placeId) => {
    const backend = window.__mirvoLocalBackend;
    // A place without a stats row gives undefined here, which ends as an average of null and a
    // count of 0.
    const stats = backend.rows('place_stats').find((row) => row.place_id === placeId);
    const reviews = backend
      .rows('reviews')
      .filter((row) => row.place_id === placeId)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    // The authors come newest first. The overview check relies on this when it takes the first
    // two, and reportsAReview when it takes the first.
    return { average: stats?.average_rating ?? null, count: stats?.review_count ?? 0, authors: reviews.map((row) => row.author_name) };
  }, id);
}

/** Signs a new user in on this browser through the page's backend, with a review of their own when asked. */
async function signInAs(page, url, { name, reviewOf }) {
  // Needs a page already opened by openPlace, for its backend and its localStorage. It only writes
  // the session, so the callers reload afterwards for the page to start with it. The result is the
  // new review's id, or null when reviewOf is left out.
  const reviewId = await page.evaluate(
    async ({ name: displayName, placeId }) => {
      const backend = window.__mirvoLocalBackend;
      // The time in the address keeps it different from one call to the next.
      const user = backend.createUser({ email: `author-${Date.now()}@example.test` });
      backend.seed('profiles', { id: user.id, display_name: displayName });
      let id = null;
      if (placeId) {
        // The seeded row's id is kept because the review's card is later found by the test id made
        // from it, review- followed by the id.
        const [row] = backend.seed('reviews', { place_id: placeId, user_id: user.id, rating: 2, comment: 'الخدمة بطيئة', author_name: displayName });
        id = row.id;
      }
      localStorage.setItem('tovel.session.v1', JSON.stringify(backend.issueSession(user.id)));
      // The callers reload as soon as this function returns, so the wait has to end inside this
      // call.
      await backend.whenKept();
      return id;
    },
    { name, placeId: reviewOf ?? null },
  );
  return reviewId;
}

/**
 * Gives the score as the page should print it, with exactly one decimal: 4.5 becomes "4.5" in
 * Arabic and "4,5" in French, and 4 becomes "4.0" and "4,0". The nu-latn extension asks for Latin
 * digits in Arabic.
 */
function formatAverage(value, locale) {
  return new Intl.NumberFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'fr', { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(value);
}

/** Scrolls the page until the element's top is at the top of the window. */
async function scrollTo(page, testID) {
  // When several page screens are in the document at once, last() takes the element that comes
  // latest in it.
  await page.getByTestId(testID).last().evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/** Gives a place three review photos, stored in the page's backend as the composer stores them. */
async function addReviewPhotos(page, placeId) {
  // Uploads the pictures one after another under the place's id, then seeds one review that lists
  // them in the same order, so the first picture is photo-0.jpg. The caller reloads the page to
  // see them.
  await page.evaluate(
    async ({ id, pictures }) => {
      const backend = window.__mirvoLocalBackend;
      const user = backend.createUser({ email: 'photographer@example.test' });
      const { access_token: token } = backend.issueSession(user.id);
      const paths = [];
      for (const [index, bytes] of pictures.entries()) {
        const name = `${id}/photo-${index}.jpg`;
        const answer = await backend.fetch(`https://local.mirvo.test/storage/v1/object/review-photos/${name}`, {
          method: 'POST',
          headers: { apikey: 'local-mirvo-anon-key-0123456789', authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
          body: new Uint8Array(bytes),
        });
        // Throwing in the browser rejects page.evaluate, so a refused upload fails the test here,
        // before a review names a picture that was not stored.
        if (!answer.ok) throw new Error(`upload ${answer.status}`);
        paths.push(name);
      }
      // The stored paths start at the place's id; the bucket name appears only in the upload
      // address.
      backend.seed('reviews', { place_id: id, user_id: user.id, rating: 5, comment: 'صور المكان', author_name: 'Lemine', photo_paths: paths });
      await backend.whenKept();
    },
    { id: placeId, pictures: PICTURES },
  );
}

/** The counter's position and count; its icon is a glyph of the icon font, left out here. */
async function counterText(page) {
  // Reads the counter once, without waiting for it to change. The pattern keeps just the part such
  // as "1 / 3", and the result is null when the text holds no such part.
  return (await page.getByTestId('place-hero-counter').textContent()).match(/\d+ \/ \d+/)?.[0] ?? null;
}

/**
 * Polls until the counter shows the expected text, for use after a gesture whose effect may come
 * later. endsWith passes over the glyph in front, and a counter that is absent simply keeps the
 * wait going.
 */
function counterReads(page, text) {
  return page.waitForFunction(
    (expected) => document.querySelector('[data-testid="place-hero-counter"]')?.textContent?.endsWith(expected),
    text,
  );
}

async function tabLabels(page) {
  return page.getByTestId('place-tabs').getByRole('tab').allTextContents();
}

/**
 * A click alone does not show that the tab changed, so this also waits until the tab with that
 * exact label is marked as selected. The steps after it can then look for the tab's content.
 */
async function selectTab(page, label) {
  await page.getByTestId('place-tabs').getByRole('tab', { name: label, exact: true }).click();
  await page.waitForFunction(
    (name) => [...document.querySelectorAll('[data-testid="place-tabs"] [role="tab"]')].some((tab) => tab.textContent === name && tab.getAttribute('aria-selected') === 'true'),
    label,
  );
}

/**
 * Compares the page with what its own backend holds, then visits the tabs in turn. It leaves the
 * page open on this place with the first tab selected, and keepsTheBookmark carries on from there
 * without opening anything itself.
 */
async function seesTheDemoPlace(page, url, locale, shot) {
  const texts = TEXTS[locale];
  await openPlace(page, url, DEMO.places.marin);
  await page.getByTestId('place-title').getByText(texts.title, { exact: true }).waitFor();

  const stored = await storedPlace(page, DEMO.places.marin);
  // Fixing the count at four first makes the author checks below meaningful: with an empty list
  // their loops would pass without looking at anything.
  if (stored.count !== 4) throw new Error(`the demo place has ${stored.count} reviews`);
  await page.getByTestId('place-score').getByText(formatAverage(stored.average, locale), { exact: true }).waitFor();
  await page.getByTestId('place-score').getByText(`(${stored.count})`, { exact: true }).waitFor();

  const hours = await page.getByTestId('hours-line').first().textContent();
  if (hours !== texts.firstHours) throw new Error(`hours line ${JSON.stringify(hours)}`);
  // The overview is expected to show the two newest reviews; the reviews tab further down must
  // show every author.
  for (const author of stored.authors.slice(0, 2)) await page.getByTestId('place-overview').getByText(author, { exact: true }).waitFor();
  // Both lists are turned into strings, so a missing, extra or reordered tab fails the check.
  if (JSON.stringify(await tabLabels(page)) !== JSON.stringify(texts.tabs)) throw new Error(`tabs ${await tabLabels(page)}`);
  await noneClipped(page, 'place-screen');
  await shot(`place-${locale}`);

  await scrollTo(page, 'hours-card');
  await shot(`place-${locale}-hours`);
  await scrollTo(page, 'place-tabs');
  await shot(`place-${locale}-overview-reviews`);

  await selectTab(page, texts.tabs[2]);
  for (const author of stored.authors) await page.getByTestId('place-reviews').getByText(author, { exact: true }).waitFor();
  await scrollTo(page, 'place-tabs');
  await shot(`place-${locale}-reviews`);
  await selectTab(page, texts.tabs[1]);
  await page.getByTestId('place-menu').getByText(texts.menuItem, { exact: true }).waitFor();
  await scrollTo(page, 'place-tabs');
  await shot(`place-${locale}-menu`);
  await selectTab(page, texts.tabs[3]);
  await page.getByTestId('place-photo-cell').first().waitFor();
  await noneClipped(page, 'place-screen');
  await scrollTo(page, 'place-tabs');
  await shot(`place-${locale}-photos`);
  await selectTab(page, texts.tabs[0]);
}

/**
 * Expects the place to be open and no bookmark to be saved yet. The button's name tells its next
 * action, so the name for removing shows that the place is saved, both before and after the
 * reload.
 */
async function keepsTheBookmark(page, locale) {
  const texts = TEXTS[locale];
  const actions = page.getByTestId('place-actions');
  await actions.getByRole('button', { name: texts.bookmarkAdd, exact: true }).click();
  await actions.getByRole('button', { name: texts.bookmarkRemove, exact: true }).waitFor();
  await page.reload();
  await page.getByTestId('place-title').waitFor({ timeout: 15000 });
  await actions.getByRole('button', { name: texts.bookmarkRemove, exact: true }).waitFor();
  // With nothing stored, the fallback parses to null, and the comparison below then fails with a
  // readable message instead of an exception from reading a property of null.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('tovel.saved.v1') ?? 'null'));
  // The list must hold this one id and nothing else, so a bookmark left by an earlier step would
  // fail it too.
  if (JSON.stringify(saved?.bookmarks) !== JSON.stringify([DEMO.places.marin])) throw new Error(`saved ${JSON.stringify(saved)}`);
}

/**
 * Signs in a user with no review here, reports the newest review of the place, then checks both
 * the thanks on screen and the row in the backend.
 */
async function reportsAReview(page, url, locale, shot) {
  const texts = TEXTS[locale];
  await openPlace(page, url, DEMO.places.baie);
  await signInAs(page, url, { name: 'Amina' });
  await page.reload();
  await page.getByTestId('place-title').waitFor({ timeout: 15000 });
  const [first] = (await storedPlace(page, DEMO.places.baie)).authors;
  // The prefix can match other elements whose test id starts with review-, so the author's name
  // narrows the choice and first() settles on one.
  const card = page.locator('[data-testid^="review-"]').filter({ hasText: first }).first();
  await card.getByRole('button', { name: texts.report, exact: true }).click();
  await page.getByTestId('report-menu-item').click();
  await page.getByTestId('report-sheet').waitFor();
  await page.getByRole('radio', { name: texts.reason, exact: true }).click();
  await page.getByTestId('report-send').click();
  await waitForText(page, texts.thanks);
  // Nothing here closes the sheet; it has to leave the document by itself once the thanks have
  // been shown.
  await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
  // The pause serves the screenshot; the check of the stored report does not depend on it.
  await page.waitForTimeout(400);
  await shot(`place-${locale}-reported`);
  // Report rows are matched by review_id, so the ids of the place's reviews are collected first.
  const reports = await page.evaluate((placeId) => {
    const backend = window.__mirvoLocalBackend;
    const reviews = backend.rows('reviews').filter((row) => row.place_id === placeId).map((row) => row.id);
    return backend.rows('review_reports').filter((row) => reviews.includes(row.review_id));
  }, DEMO.places.baie);
  // Exactly one report must exist, and the translated reason chosen above must be stored as the
  // same code, spam, in both languages.
  if (reports.length !== 1 || reports[0].reason !== 'spam') throw new Error(`reports ${JSON.stringify(reports)}`);
}

/**
 * Seeds a review by the signed-in user, changes its comment through the composer, then deletes it
 * from its card. The same review id is followed throughout, so the edit must update the row's card
 * and not create another.
 */
async function editsAndDeletesOwnReview(page, url, locale, shot) {
  const texts = TEXTS[locale];
  const place = DEMO.places.plage;
  await openPlace(page, url, place);
  const reviewId = await signInAs(page, url, { name: 'Amina', reviewOf: place });
  await page.reload();
  await page.getByTestId('place-title').waitFor({ timeout: 15000 });
  const card = page.getByTestId(`review-${reviewId}`);
  await card.getByRole('button', { name: texts.edit, exact: true }).click();
  await page.getByTestId('review-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction((id) => location.pathname === `/place/${id}/review`, place);
  await page.getByTestId('review-comment').fill('الخدمة أسرع الآن');
  await page.getByTestId('review-publish').click();
  // The whole path is compared, so the composer's address, which ends in /review, does not satisfy
  // this wait.
  await page.waitForFunction((id) => location.pathname === `/place/${id}`, place);
  // The composer gave its place in the stack to a new place page, the one on top.
  const shown = page.getByTestId('place-screen').last();
  // The search stays inside the top screen because an older place page below it may hold a card
  // with the same test id.
  const edited = shown.getByTestId(`review-${reviewId}`);
  await edited.getByText('الخدمة أسرع الآن', { exact: true }).waitFor();
  await edited.scrollIntoViewIfNeeded();
  await shot(`place-${locale}-own-review`);

  // The card stands at the foot of the window, and its confirmation opens under it: the page
  // scrolls it clear of the tab bar.
  await edited.evaluate((card) => card.scrollIntoView({ block: 'end' }));
  await edited.getByRole('button', { name: texts.remove, exact: true }).click();
  await edited.getByTestId('review-delete-confirm').waitFor();
  await waitInSight(edited.getByTestId('review-delete-confirm'));
  await shot(`place-${locale}-own-review-delete`);
  await edited.getByTestId('review-delete-confirmed').click();
  // The card must go from the page first; only then is the backend read to see that the row is
  // gone as well.
  await edited.waitFor({ state: 'detached' });
  const left = await page.evaluate((id) => window.__mirvoLocalBackend.rows('reviews').filter((row) => row.id === id), reviewId);
  if (left.length !== 0) throw new Error('the review is still stored');
}

/**
 * Starts from a place given exactly three photos, moves from the first to the second by dragging
 * and to the third by its thumbnail, and reads the counter after each step.
 */
async function pagesThroughPhotos(page, url, locale, shot) {
  await openPlace(page, url, DEMO.places.diyafa);
  await addReviewPhotos(page, DEMO.places.diyafa);
  await page.reload();
  await page.getByTestId('place-thumbnails').waitFor({ timeout: 15000 });
  // The counter is read just once below, so the hero must already hold its three images.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="place-hero"] img')].length >= 3);
  if ((await counterText(page)) !== '1 / 3') throw new Error(`counter ${await counterText(page)}`);

  // The first thumbnail sits at the right end of the strip in both languages.
  const boxes = [];
  for (const index of [0, 1, 2]) boxes.push(await page.getByTestId(`place-thumbnail-${index}`).boundingBox());
  // A larger x is further right, so the positions must fall strictly from thumbnail 0 to thumbnail
  // 2.
  if (!(boxes[0].x > boxes[1].x && boxes[1].x > boxes[2].x)) throw new Error(`thumbnails ${JSON.stringify(boxes)}`);
  await shot(`place-${locale}-hero-photos`);

  // A drag to the left shows the next photo; a short one changes nothing.
  const hero = await page.getByTestId('place-hero').boundingBox();
  const y = hero.y + hero.height / 2;
  // Drags sideways from the middle of the hero; a negative dx goes left. The path is cut into two
  // moves of four steps, so a drag of -80 reaches the page as eight movements of 10 pixels rather
  // than one jump.
  const dragBy = async (dx) => {
    await page.mouse.move(hero.x + hero.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(hero.x + hero.width / 2 + dx / 2, y, { steps: 4 });
    await page.mouse.move(hero.x + hero.width / 2 + dx, y, { steps: 4 });
    await page.mouse.up();
  };
  await dragBy(-20);
  if ((await counterText(page)) !== '1 / 3') throw new Error(`a short drag moved to ${await counterText(page)}`);
  await dragBy(-80);
  await counterReads(page, '2 / 3');
  // Thumbnail ids count from 0 and the counter from 1, so thumbnail 2 leads to "3 / 3".
  await page.getByTestId('place-thumbnail-2').click();
  await counterReads(page, '3 / 3');
  await page.waitForTimeout(600);
  await shot(`place-${locale}-hero-third`);
}

/**
 * Each entry has a name and a run function that receives the page, a url builder and a screenshot
 * function. The Arabic runs rely on the page starting in Arabic, while the French ones call
 * switchLanguage before opening a place.
 */
export const tests = [
  {
    name: 'place: photos page through the hero by drags and thumbnails, in Arabic',
    async run({ page, url, shot }) {
      await pagesThroughPhotos(page, url, 'ar', shot);
    },
  },
  {
    name: 'place: photos page through the hero by drags and thumbnails, in French',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await pagesThroughPhotos(page, url, 'fr', shot);
    },
  },
  {
    name: 'place: a demo place in Arabic, its tabs, and the bookmark kept after a reload',
    async run({ page, url, shot }) {
      await seesTheDemoPlace(page, url, 'ar', shot);
      await keepsTheBookmark(page, 'ar');
    },
  },
  {
    name: 'place: a demo place in French, its tabs, and the bookmark kept after a reload',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await seesTheDemoPlace(page, url, 'fr', shot);
      await keepsTheBookmark(page, 'fr');
    },
  },
  {
    name: 'place: a review reported from its card, in Arabic',
    async run({ page, url, shot }) {
      await reportsAReview(page, url, 'ar', shot);
    },
  },
  {
    name: 'place: a review reported from its card, in French',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await reportsAReview(page, url, 'fr', shot);
    },
  },
  {
    name: 'place: the author edits and deletes their review from its card, in Arabic',
    async run({ page, url, shot }) {
      await editsAndDeletesOwnReview(page, url, 'ar', shot);
    },
  },
  {
    name: 'place: the author edits and deletes their review from its card, in French',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await editsAndDeletesOwnReview(page, url, 'fr', shot);
    },
  },
  {
    name: 'place: an id that names no place',
    async run({ page, url, shot }) {
      // One test covers both languages, so Arabic has to come first: the switch to French is not
      // undone. The place screen itself still appears for an unknown id, with the message in its
      // status area.
      for (const locale of ['ar', 'fr']) {
        if (locale === 'fr') await switchLanguage(page, url, 'fr');
        await page.goto(url('/place/nowhere'));
        await page.getByTestId('place-screen').waitFor({ timeout: 15000 });
        await page.getByTestId('place-status').getByText(TEXTS[locale].unavailable, { exact: true }).waitFor();
        await shot(`place-${locale}-unavailable`);
      }
    },
  },
];
