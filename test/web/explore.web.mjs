// The discovery screens in the browser, on the preview's demo places: the search with its
// filter sheet and orders, the explore map with its sheet of cards, and the saved tab.
import { DEMO, showsScreen, switchLanguage } from './helpers.mjs';

// Inside Nouakchott's 30 km, so the explore tab orders nearest first.
const NOUAKCHOTT = { latitude: 18.0858, longitude: -15.9785 };

/**
 * Evaluates nothing again and never waits: the caller passes a value already computed, so whatever
 * it reads from the page must have been waited for first.
 */
function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** The titles of the search rows, top to bottom. */
async function rowTitles(page, testID = 'search-row') {
  // The locator is looked up afresh at each use, so the count follows rows that come or go during
  // the loop. An empty list gives an empty array at once, without waiting.
  const rows = page.getByTestId(testID);
  const titles = [];
  for (let i = 0; i < (await rows.count()); i += 1) {
    // A row holds several buttons. Those with a test id, such as the bookmark button, are passed
    // over, and the first one without is taken as the row itself, its label being the title.
    titles.push(await rows.nth(i).locator('[role="button"]:not([data-testid])').first().getAttribute('aria-label'));
  }
  return titles;
}

/**
 * Polls until the whole list equals the expected one, so rows left from an earlier query keep it
 * waiting instead of passing. The selector must stay the same as in rowTitles, which supplies the
 * list for the error.
 */
async function waitForRows(page, expected, testID = 'search-row') {
  await page
    .waitForFunction(
      ({ id, titles }) => {
        const rows = [...document.querySelectorAll(`[data-testid="${id}"]`)];
        const shown = rows.map((row) => row.querySelector('[role="button"]:not([data-testid])')?.getAttribute('aria-label'));
        // Comparing the JSON texts checks number, order and titles together. A row without a
        // matching button becomes null there and equals no title.
        return JSON.stringify(shown) === JSON.stringify(titles);
      },
      { id: testID, titles: expected },
      { timeout: 10000 },
    )
    .catch(async () => {
      throw new Error(`expected rows ${JSON.stringify(expected)}, got ${JSON.stringify(await rowTitles(page, testID))}`);
    });
}

async function caption(page, text) {
  await page.getByTestId('result-caption').getByText(text, { exact: true }).waitFor({ timeout: 10000 });
}

/**
 * These words are matched exactly against the screen. French has a singular, so found(1) gives "1
 * résultat" and found(2) "2 résultats", while Arabic uses one form for both.
 */
const SEARCH = {
  ar: { found: (n) => `تم العثور على ${n} نتيجة`, newest: 'الأحدث', apply: 'تطبيق' },
  fr: { found: (n) => (n === 1 ? '1 résultat' : `${n} résultats`), newest: 'Les plus récents', apply: 'Appliquer' },
};

/**
 * One continuous walk through a single page: each step starts from the text, filters and order the
 * last one left, so the steps can't be reordered freely. Place names are expected in Arabic in
 * both languages; only the words from SEARCH differ.
 */
async function searchFilterAndSort(page, url, shot, locale) {
  const words = SEARCH[locale];
  await page.goto(url('/search?sort=rating'));
  await showsScreen(page, 'search-screen');
  // "restaurant" finds both "Restaurant …" of the town; folded, "epicerie" and "epicerie baraka" its "Épicerie Baraka".
  await page.getByTestId('search-input').fill('restaurant');
  // rowTitles reads the list just once, so one of the expected rows has to be on the page before
  // it runs.
  await page.getByTestId('search-row').getByLabel('مطعم الضيافة', { exact: true }).first().waitFor({ timeout: 10000 });
  const found = await rowTitles(page);
  check(found.includes('مطعم البحّار') && found.includes('مطعم الضيافة'), `"restaurant" found ${JSON.stringify(found)}`);
  // A name written with a vowel mark is found as people type it, without the mark.
  await page.getByTestId('search-input').fill('البحار');
  await waitForRows(page, ['مطعم البحّار']);
  await page.getByTestId('search-input').fill('epicerie baraka');
  await waitForRows(page, ['متجر البركة']);
  await caption(page, words.found(1));
  await shot(`search-folded-${locale}`);

  // The text is emptied first, or "epicerie baraka" would go on narrowing the list along with the
  // filters and the hotel could not appear.
  await page.getByTestId('search-input').fill('');
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-sheet').waitFor();
  await page.getByTestId('filter-type-hotel').click();
  await page.getByTestId('filter-price-1').click();
  await shot(`search-filter-sheet-${locale}`);
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
  await waitForRows(page, ['نزل الصحراء']);
  await caption(page, words.found(1));

  // A place added just now comes first in newest order.
  await page.getByTestId('filter-button').click();
  // The added place is a restaurant without a price, so the hotel and price filters have to go
  // before it can be listed.
  await page.getByTestId('filter-reset').click();
  await page.getByTestId('filter-apply').click();
  // Dated a minute ahead, the place is newer than one created at this very moment. It is in the
  // backend before the newest order is picked.
  await page.evaluate(() =>
    window.__mirvoLocalBackend.seed('places', {
      id: 'browser-newest',
      name_ar: 'مطعم جديد',
      name_fr: 'Nouveau restaurant',
      type: 'restaurant',
      city: 'nouakchott',
      latitude: 18.09,
      longitude: -15.97,
      created_at: new Date(Date.now() + 60000).toISOString(),
    }),
  );
  await page.getByTestId('sort-button').click();
  await page.getByTestId('sort-menu').getByText(words.newest, { exact: true }).click();
  await page.getByTestId('sort-menu').waitFor({ state: 'detached' });
  // The menu entry carries the same words, so the search is limited to the button: this proves
  // that the choice was taken over, not just that it was offered.
  await page.getByTestId('sort-button').getByText(words.newest, { exact: true }).waitFor();
  // Only the top row is compared, whatever follows it. The null fills the argument slot; without
  // it the timeout object would be passed to the function as its argument.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="search-row"] [role="button"]:not([data-testid])')?.getAttribute('aria-label') ===
      'مطعم جديد',
    null,
    { timeout: 10000 },
  );
  await shot(`search-newest-${locale}`);
}

/** The map's credits lie in the window, and nothing of the app covers any part of them. */
async function creditsUncovered(page, map) {
  // Playwright measures the box against the main window even for an element within an iframe, so
  // it can be used with elementFromPoint of the outer page below.
  const credits = await map.locator('.leaflet-control-attribution').boundingBox();
  check(credits && credits.width > 0, 'the map shows no credits');
  const covered = await page.evaluate((box) => {
    const frame = document.querySelector('iframe');
    const points = [];
    // Samples a grid, one pixel in from the sides, every 3 pixels across and at three heights. A
    // box at x 100 and 12 wide is probed at 101, 104, 107 and 110, so 12 points.
    for (let x = box.x + 1; x < box.x + box.width - 1; x += 3) for (const fy of [0.1, 0.5, 0.9]) points.push([x, box.y + box.height * fy]);
    // Seen from the outer document, all that lies inside the map is the iframe element itself. Any
    // other element at a point is therefore drawn over the map.
    return points
      .filter(([x, y]) => x < 0 || y < 0 || x > innerWidth || y > innerHeight || document.elementFromPoint(x, y) !== frame)
      .map(([x, y]) => `${Math.round(x)},${Math.round(y)}`);
  }, credits);
  check(covered.length === 0, `the credits at ${JSON.stringify(credits)} are covered at ${covered.slice(0, 6).join(' ')}`);
}

/**
 * Needs a context with a granted location, which the tests below set. The credits are checked
 * before a pin is clicked, while the map is still as it was loaded.
 */
async function explorePinsAndCards(page, url, shot, locale) {
  await page.goto(url('/explore'));
  await showsScreen(page, 'explore-screen');
  const sheet = page.getByTestId('explore-sheet');
  await sheet.getByTestId('nearby-card').first().waitFor({ timeout: 15000 });
  check((await sheet.getByTestId('nearby-card').count()) === 8, 'the sheet does not hold 8 cards');
  await sheet.getByText(locale === 'fr' ? 'À proximité' : 'بالقرب منك', { exact: true }).waitFor();

  const map = page.frameLocator('iframe');
  const pins = map.locator('.leaflet-marker-icon[aria-label]');
  // Reads into the frame through contentDocument, counting 0 while it isn't there. A timeout is
  // swallowed on purpose: the check after it then fails with the number of pins found.
  await page.waitForFunction(() => {
    const frame = document.querySelector('iframe');
    return (frame?.contentDocument?.querySelectorAll('.leaflet-marker-icon[aria-label]').length ?? 0) > 8;
  }, null, { timeout: 15000 }).catch(() => undefined);
  const count = await pins.count();
  check(count > 8, `the map shows ${count} pins`);
  await creditsUncovered(page, map);
  await shot(`explore-${locale}`);

  // The sheet may lie over a pin; the pin's own click opens its card.
  await pins.first().dispatchEvent('click');
  // An ordinary click, unlike the one sent to the pin: Playwright waits until the button is
  // visible and can receive it.
  await map.locator('.mirvo-open').first().click();
  await page.waitForFunction(() => location.pathname.startsWith('/place/'), null, { timeout: 10000 });
}

async function bookmarkShowsOnSaved(page, url, shot, locale) {
  // Runs before the page's own scripts on every later load, so it must be registered before the
  // goto. A reload would put both bookmarks back, which is why the removal below is checked on the
  // same page.
  await page.addInitScript((places) => {
    localStorage.setItem('tovel.saved.v1', JSON.stringify({ bookmarks: [places.palmiers, places.atlantique], favorites: [] }));
  }, DEMO.places);
  await page.goto(url('/saved'));
  await showsScreen(page, 'saved-screen');
  await page.getByTestId('saved-row').first().waitFor({ timeout: 10000 });
  await shot(`saved-${locale}`);
  const titles = await rowTitles(page, 'saved-row');
  check(titles.includes('مقهى النخيل'), `saved rows ${JSON.stringify(titles)}`);
  // Its own bookmark takes the place off the list.
  const row = page.getByTestId('saved-row').filter({ has: page.getByLabel('مقهى النخيل') }).first();
  await row.getByTestId('bookmark-button').click();
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="saved-row"] [role="button"]:not([data-testid])')]
    .some((button) => button.getAttribute('aria-label') === 'مقهى النخيل'));
}

export const tests = [
  {
    name: 'discovery: search a folded name, filter by type and price, sort by newest, in Arabic',
    async run({ page, url, shot }) {
      await searchFilterAndSort(page, url, shot, 'ar');
    },
  },
  {
    name: 'discovery: search a folded name, filter by type and price, sort by newest, in French',
    async run({ page, url, shot }) {
      // Comes before the steps, which load their own screen, so the chosen language has to outlast
      // a page load. The Arabic runs switch nothing and rely on a new page starting in Arabic.
      await switchLanguage(page, url, 'fr');
      await searchFilterAndSort(page, url, shot, 'fr');
    },
  },
  {
    name: 'discovery: explore shows the pins and the cards, and a pin opens its place, in Arabic',
    context: { geolocation: NOUAKCHOTT, permissions: ['geolocation'] },
    async run({ page, url, shot }) {
      await explorePinsAndCards(page, url, shot, 'ar');
    },
  },
  {
    name: 'discovery: explore shows the pins and the cards, and a pin opens its place, in French',
    context: { geolocation: NOUAKCHOTT, permissions: ['geolocation'] },
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await explorePinsAndCards(page, url, shot, 'fr');
    },
  },
  {
    name: 'discovery: a bookmarked place shows on the saved tab, in Arabic',
    async run({ page, url, shot }) {
      await bookmarkShowsOnSaved(page, url, shot, 'ar');
    },
  },
  {
    name: 'discovery: a bookmarked place shows on the saved tab, in French',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await bookmarkShowsOnSaved(page, url, shot, 'fr');
    },
  },
];
