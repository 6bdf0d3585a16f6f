// The home tab in the browser, on the preview's places: the town's top rated and recently added
// strips, a town change, a card that opens its place with its picture, and the following feed.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { showsScreen, switchLanguage } from './helpers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own folder, so the directory the tests are started in doesn't
 * matter.
 */
const distDir = path.resolve(here, '../../dist-web-test');

/** The address of a picture the test server itself serves, so that it counts as a web photo. */
function servedPhoto(url) {
  // Goes down through all subfolders and returns one flat list of full file paths.
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
  // The name may carry a hexadecimal hash: "tea.jpg" and "tea.3f9a.jpg" both match,
  // "green-tea.jpg" doesn't, because a separator must come right before "tea". Either kind of
  // slash is accepted.
  const file = walk(path.join(distDir, 'assets')).find((name) => /[\\/]tea(\.[0-9a-f]+)?\.jpg$/.test(name));
  if (!file) throw new Error('the export holds no tea.jpg');
  // Rejoined with forward slashes, since a file path may use the system's own separator:
  // assets/x/tea.3f9a.jpg under distDir becomes /assets/x/tea.3f9a.jpg.
  return url('/' + path.relative(distDir, file).split(path.sep).join('/'));
}

async function openHome(page, url) {
  await page.goto(url('/'));
  await showsScreen(page, 'home-screen');
  // The helpers below use the backend object straight away, so the screen alone isn't enough to go
  // on.
  await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend));
}

/** The titles of a strip's cards, first card first. */
function stripTitles(page, section) {
  // Reads what is there now, without waiting; an absent strip gives an empty array. The caller
  // waits for the strip first.
  return page
    .getByTestId(section)
    .locator('[data-testid="place-card-press"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
}

/** The visible places of a town as the page's backend holds them, with their review counts. */
function townPlaces(page, city) {
  // The function runs in the page and can't see variables of this module, so the town is passed in
  // and plain objects come back.
  return page.evaluate((town) => {
    const backend = window.__mirvoLocalBackend;
    // A place without a statistics row is missing from this map and counts as having 0 reviews
    // below.
    const counts = new Map(backend.rows('place_stats').map((row) => [row.place_id, row.review_count]));
    return backend
      .rows('places')
      .filter((place) => place.city === town && !place.hidden)
      .map((place) => ({ title: (place.name_ar ?? '').trim() || (place.name_fr ?? '').trim(), reviews: counts.get(place.id) ?? 0 }));
  }, city);
}

/**
 * Checks the strips against the backend's own rows instead of fixed titles, so the demo places may
 * change without breaking it. The two title lists are returned for comparing languages or towns.
 */
async function checkStrips(page, city) {
  await page.getByTestId('top-rated').waitFor({ timeout: 15000 });
  await page.getByTestId('recently-added').waitFor();
  const places = await townPlaces(page, city);
  const titles = new Set(places.map((place) => place.title));
  const rated = places.filter((place) => place.reviews > 0).length;
  const top = await stripTitles(page, 'top-rated');
  const recent = await stripTitles(page, 'recently-added');
  // A strip holds at most 8 cards, and only places with a review count as rated: 3 rated places
  // must give 3 cards, 20 must give 8.
  if (top.length !== Math.min(8, rated)) throw new Error(`${city}: ${top.length} top rated cards for ${rated} rated places`);
  if (recent.length !== Math.min(8, places.length)) throw new Error(`${city}: ${recent.length} recent cards for ${places.length} places`);
  for (const title of [...top, ...recent]) if (!titles.has(title)) throw new Error(`${city}: "${title}" is not a place of the town`);
  return { top, recent };
}

/** The first card sits at the right end of its strip and is in view. */
async function checkStripStart(page, section) {
  const view = page.viewportSize();
  const first = await page.getByTestId(section).locator('[data-testid="place-card-press"]').first().boundingBox();
  // The card's right edge may lie up to 40 pixels inside the window but not beyond it. In a window
  // 390 wide, edges from 350 to 390 pass, while 349 and 391 fail. French uses the same rule, as
  // its strips start at the right too.
  if (!first || first.x + first.width > view.width || first.x + first.width < view.width - 40) {
    throw new Error(`${section}: the first card is at ${JSON.stringify(first)}`);
  }
}

/**
 * Finds the search field by its Arabic placeholder, so it works only while the app is in Arabic.
 * The first row left by the query is the one chosen.
 */
async function chooseTown(page, query) {
  await page.getByTestId('town-chip').click();
  await page.getByTestId('town-picker').waitFor();
  await page.getByPlaceholder('ابحث عن مدينة', { exact: true }).fill(query);
  await page.locator('[data-testid^="town-row-"]').first().click();
  await page.getByTestId('town-picker').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Signs the page's app in as a new user who follows another, who has reviewed a place of
 * Nouakchott; the session is stored where the app keeps it, then the page is reloaded.
 */
async function signInAsFollower(page) {
  const seeded = await page.evaluate(async () => {
    const backend = window.__mirvoLocalBackend;
    const follower = backend.createUser({ email: 'amina@example.test' });
    const followee = backend.createUser({ email: 'sidi@example.test' });
    backend.seed('profiles', [
      { id: follower.id, display_name: 'أمينة' },
      { id: followee.id, display_name: 'سيدي' },
    ]);
    // The direction matters: the signed-in user is the follower, and the review seeded below
    // belongs to the one followed.
    backend.seed('follows', { follower_id: follower.id, followee_id: followee.id });
    const place = backend.rows('places').find((row) => row.city === 'nouakchott');
    backend.seed('reviews', {
      place_id: place.id,
      user_id: followee.id,
      rating: 5,
      comment: 'أفضل شاي في المدينة',
      author_name: 'سيدي',
    });
    localStorage.setItem('tovel.session.v1', JSON.stringify(backend.issueSession(follower.id)));
    // Awaited before the page is reloaded, as the photo test does too, so that the reload doesn't
    // start ahead of the backend's pending work.
    await backend.whenKept();
    return { placeId: place.id, placeName: place.name_ar.trim(), followee: followee.id };
  });
  await page.reload();
  await showsScreen(page, 'home-screen');
  return seeded;
}

/**
 * The search box: empty, it and its placeholder read in the language's direction (the Arabic
 * ellipsis at the end, on the left); with text, the direction follows the script typed.
 */
async function checkSearchDirection(page, empty) {
  const input = page.getByTestId('home-search');
  // The :dir() selector gives the direction in effect, including one inherited or worked out from
  // the text, which reading the dir attribute would miss.
  const direction = () => input.evaluate((el) => (el.matches(':dir(rtl)') ? 'rtl' : 'ltr'));
  if ((await direction()) !== empty) throw new Error(`the empty search box reads ${await direction()}`);
  // The expected values don't depend on the app's language: Latin letters must read left to right
  // in Arabic, and Arabic ones right to left in French.
  for (const [text, expected] of [['cafe', 'ltr'], ['مطعم', 'rtl']]) {
    await input.fill(text);
    if ((await direction()) !== expected) throw new Error(`"${text}" reads ${await direction()}`);
  }
  await input.fill('');
  if ((await direction()) !== empty) throw new Error(`the emptied search box reads ${await direction()}`);
}

/**
 * Counts the requests for one table in the backend's log. A single number says little; the town
 * test compares two, taken before and after a step.
 */
const reads = (page, table) => page.evaluate((name) => window.__mirvoLocalBackend.requests({ table: name }).length, table);

export const tests = [
  {
    name: 'home: on a narrow phone the hero\u2019s two lines shrink to fit, by the fitted line\u2019s rule',
    context: { viewport: { width: 200, height: 700 } },
    async run({ page, url }) {
      await openHome(page, url);
      // Works out the expected size in the page itself, with the font family the line really uses,
      // then compares it with the computed style.
      const lines = await page.evaluate(() =>
        [
          ['اكتشف أفضل الأماكن حولك', 15, 14],
          ['مطاعم وفنادق ومحلات بتقييمات الناس', 13, 12],
        ].map(([text, maxSize, minSize]) => {
          // Only a div without child elements is taken, since a wrapper around the line has the
          // same text content.
          const line = [...document.querySelectorAll('[data-testid="home-screen"] div')].find(
            (element) => element.textContent === text && element.children.length === 0,
          );
          const style = getComputedStyle(line);
          const canvas = document.createElement('canvas').getContext('2d');
          canvas.font = `${maxSize}px ${style.fontFamily}`;
          // Rounded up to a 64th of a pixel: 120.01 becomes 120.015625.
          const textWidth = Math.ceil(canvas.measureText(text).width * 64) / 64;
          const box = line.parentElement.getBoundingClientRect().width;
          let size = maxSize;
          // The text must fit with 2 pixels to spare, and its width is taken to scale with the
          // font size. A line of 150 at size 15 in a box of 142 gets 15 × 140 / 150 = 14, shown as
          // "14px/19px". In a box of 107 the result would be 10.5, which is raised to the minimum.
          if (textWidth > box - 2) size = Math.max(minSize, Math.min(maxSize, (maxSize * (box - 2)) / textWidth));
          size = Math.round(size * 10) / 10;
          return { text, textWidth, box, expected: `${size}px/${Math.round(size * 1.35)}px`, shown: `${style.fontSize}/${style.lineHeight}` };
        }),
      );
      for (const line of lines) {
        if (line.shown !== line.expected) throw new Error(`"${line.text}" is ${line.shown}, not ${line.expected} (text ${line.textWidth} in ${line.box})`);
      }
      // The narrow box really makes both lines shrink.
      if (lines.some((line) => line.textWidth <= line.box - 2)) throw new Error(`a line fits at its largest size: ${JSON.stringify(lines)}`);
    },
  },
  {
    name: 'home: shows Nouakchott\u2019s top rated and recently added places in Arabic, the first card at the right',
    async run({ page, url, shot }) {
      await openHome(page, url);
      await checkStrips(page, 'nouakchott');
      await checkStripStart(page, 'top-rated');
      await checkStripStart(page, 'recently-added');
      await checkSearchDirection(page, 'rtl');
      await shot('home-top-ar');
      await page.getByTestId('recently-added').scrollIntoViewIfNeeded();
      await shot('home-lists-ar');
    },
  },
  {
    name: 'home: shows the same places in French, with the strips still starting at the right',
    async run({ page, url, shot }) {
      await openHome(page, url);
      // Taken before the language changes, as the reference: the French strips must show the same
      // titles in the same order.
      const arabic = await checkStrips(page, 'nouakchott');
      await switchLanguage(page, url, 'fr');
      // Switching the language leaves the page on the settings screen, so the home tab has to be
      // opened again.
      await openHome(page, url);
      await page.getByText('Les mieux notés', { exact: true }).waitFor();
      const french = await checkStrips(page, 'nouakchott');
      if (JSON.stringify(french) !== JSON.stringify(arabic)) throw new Error('the French lists differ from the Arabic ones');
      await checkStripStart(page, 'top-rated');
      await checkSearchDirection(page, 'ltr');
      await shot('home-top-fr');
      await page.getByTestId('recently-added').scrollIntoViewIfNeeded();
      await shot('home-lists-fr');
    },
  },
  {
    name: 'home: a town change changes the lists, and coming back to the tab reloads nothing',
    async run({ page, url, shot }) {
      await openHome(page, url);
      const nouakchott = await checkStrips(page, 'nouakchott');
      await chooseTown(page, 'نواذيبو');
      // The old town's cards may still be on the page, and checkStrips would accept their strips
      // as present and read them too early. At least one card is required, because an empty strip
      // shares no title with the old list either.
      await page.waitForFunction(
        (before) => {
          const cards = [...document.querySelectorAll('[data-testid="recently-added"] [data-testid="place-card-press"]')];
          return cards.length > 0 && !cards.some((card) => before.includes(card.getAttribute('aria-label')));
        },
        nouakchott.recent,
        { timeout: 15000 },
      );
      await checkStrips(page, 'nouadhibou');
      await shot('home-nouadhibou-ar');

      // Tabs are clicked here, not opened by address: a goto would load the app anew, and its
      // places would have to be read again.
      await page.getByTestId('tab-explore').click();
      await page.waitForFunction(() => location.pathname === '/explore');
      // The explore tab reads its own list; only the reads after it has settled count.
      await page.getByTestId('explore-sheet').getByTestId('nearby-card').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      const before = await reads(page, 'places');
      await page.getByTestId('tab-index').click();
      await page.waitForFunction(() => location.pathname === '/');
      // Leaves time for a late read to be logged; comparing at once could miss it.
      await page.waitForTimeout(500);
      if ((await reads(page, 'places')) !== before) throw new Error('the home tab read its places again on coming back');
      await checkStrips(page, 'nouadhibou');
    },
  },
  {
    name: 'home: a signed-in user who follows another sees that user’s review in the feed',
    async run({ page, url, shot }) {
      await openHome(page, url);
      const { placeId, placeName, followee } = await signInAsFollower(page);
      const feed = page.getByTestId('following-feed');
      await feed.waitFor({ timeout: 15000 });
      await feed.getByText('من تتابعهم', { exact: true }).waitFor();
      const card = feed.getByTestId('follow-review');
      await card.getByText('أفضل شاي في المدينة', { exact: true }).waitFor();
      await card.getByRole('button', { name: 'سيدي', exact: true }).waitFor();
      // The waits above have found the card, so the count can be read directly. The user is new
      // and follows one person with one review, hence exactly one.
      if ((await card.count()) !== 1) throw new Error(`the feed shows ${await card.count()} reviews`);
      await feed.scrollIntoViewIfNeeded();
      await shot('home-feed-ar');

      await switchLanguage(page, url, 'fr');
      await page.goto(url('/'));
      await page.getByTestId('following-feed').getByText('Avis suivis', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByTestId('following-feed').scrollIntoViewIfNeeded();
      await shot('home-feed-fr');

      // The place keeps its Arabic name as its label in the French feed too, so the name returned
      // by signInAsFollower still fits.
      await page.getByTestId('follow-review').getByRole('button', { name: placeName, exact: true }).click();
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, placeId);
      // Going back returns to the feed, so the second link, to the reviewer's page, can be
      // followed from the same card.
      await page.goBack();
      await page.getByTestId('follow-review').getByRole('button', { name: 'سيدي', exact: true }).click();
      await page.waitForFunction((id) => location.pathname === `/user/${id}`, followee);
    },
  },
  {
    name: 'home: a card opens its place page with its cover',
    async run({ page, url, shot }) {
      await openHome(page, url);
      const photo = servedPhoto(url);
      await page.evaluate(async (address) => {
        const backend = window.__mirvoLocalBackend;
        // The far-off creation date puts the place ahead of the demo's in the recently added
        // strip, which shows 8 cards at most. Its photo key is a full address, the one servedPhoto
        // returned.
        backend.seed('places', {
          id: 'home-photo-place',
          name_ar: 'مقهى الصورة',
          name_fr: 'Café de la photo',
          type: 'restaurant',
          city: 'nouakchott',
          latitude: 18.09,
          longitude: -15.98,
          photo_keys: [address],
          created_at: '2099-01-01T00:00:00Z',
        });
        await backend.whenKept();
      }, photo);
      // A new place reaches the list on the next load.
      await page.reload();
      await showsScreen(page, 'home-screen');
      const card = page.getByTestId('recently-added').getByRole('button', { name: 'مقهى الصورة', exact: true });
      await card.waitFor({ timeout: 15000 });
      await shot('home-photo-card-ar');
      await card.click();
      await page.waitForFunction(() => location.pathname === '/place/home-photo-place');
      // searchParams undoes the percent encoding, so the value can be compared directly with the
      // address that was seeded. A missing parameter gives null and fails as well.
      const cover = new URL(page.url()).searchParams.get('cover');
      if (cover !== photo) throw new Error(`the place opened with cover ${cover}`);
    },
  },
];
