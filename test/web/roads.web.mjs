// The main roads through the app, walked in the preview build on its demo, as a newcomer to the
// code would try them: the real screens driven by hand, the demo accounts signed in with the
// codes the README gives. The page's local backend is only read, to check what was stored.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO, noneClipped, signInAsDemo, switchLanguage, waitForText } from './helpers.mjs';

/**
 * Paths are worked out from this module's own folder, so the tests find their pictures whatever
 * directory they are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Gives the file choosers an absolute path: picture('grill') climbs from test/web to the root and
 * ends at assets/photos/grill.jpg.
 */
const picture = (name) => path.resolve(here, `../../assets/photos/${name}.jpg`);
/**
 * The two maps differ in shape: a place's entry is its id itself, used as PLACES.marin, while an
 * account's entry is an object, used as ACCOUNTS.visitor.id.
 */
const { places: PLACES, accounts: ACCOUNTS } = DEMO;

/**
 * The app's Arabic wording, which the tests use to find buttons and fields. Most lookups ask for
 * an exact match, so a change of wording in the app has to be made here too.
 */
const AR = {
  profileTab: 'حسابي',
  signOut: 'تسجيل الخروج',
  signOutConfirm: 'خروج',
  writeReview: 'اكتب تقييماً',
  // The accessible name of one star button: of5(4) gives "4 من 5". The overall rating and the
  // sub-ratings share it, so a lookup has to be limited to one group of stars first.
  of5: (n) => `${n} من 5`,
  addPhoto: 'اختر صورة من الجهاز',
  comment: 'تعليقك',
  publish: 'نشر التقييم',
  edit: 'تعديل التقييم',
  report: 'إبلاغ',
  reasonFake: 'تقييم كاذب أو وهمي',
  reportThanks: 'شكراً، سنراجع البلاغ.',
  replyAction: 'الرد على التقييم',
  replyField: 'ردك على التقييم',
  moderation: 'لوحة المراجعة',
  approve: 'قبول',
  hide: 'إخفاء',
  hidePlace: 'إخفاء المكان',
  showPlace: 'إظهار المكان',
  placeReady: 'يمكن تحريك الدبوس حتى 30 م ليصل إلى الباب.',
  found: 'تم تحديد الموقع ±8 م',
  placeThanks: 'شكراً! سيظهر المكان بعد المراجعة',
  ok: 'حسناً',
  fullName: 'الاسم الكامل',
  phone: 'الهاتف',
  fromLibrary: 'من المعرض',
  claimThanks: 'شكراً! سنراجع طلب الملكية.',
};

// The guest's road, in both languages: Le Marin is the one restaurant of Nouakchott at the middle price.
const GUEST = {
  ar: { reviewsTab: 'التقييمات', bookmarkAdd: 'حفظ المكان', bookmarkRemove: 'إزالة من المحفوظات' },
  fr: { reviewsTab: 'Avis', bookmarkAdd: 'Enregistrer le lieu', bookmarkRemove: 'Retirer des enregistrements' },
};
/**
 * Looked up by this Arabic name in the French walk as well, so it is kept apart from the texts
 * that change with the language.
 */
const MARIN = 'مطعم البحّار';

/**
 * The one of the elements with this test id that a tap reaches: the tabs' screens and the
 * screens further down the stack stay on the page under the one on top, each with its own top
 * bar, and stack screens draw a tab bar of their own.
 */
async function onTop(page, testId) {
  // Polls in the page until some element passes the tests below, and throws after 15 seconds if
  // none does. What comes back is a locator for a position among the elements with this test id,
  // looked up anew at each use, so take a new one once screens with that id have come or gone.
  const handle = await page.waitForFunction(
    (id) => {
      const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      // The search has a side effect: an element outside the window is scrolled towards it and
      // still refused, and the next poll measures it at its new place.
      const index = all.findIndex((el) => {
        const box = el.getBoundingClientRect();
        // An element without width or height is not drawn, so it is passed over before any
        // scrolling is tried on it.
        if (box.width === 0 || box.height === 0) return false;
        // Scrolled out of the window (the bell of a long page), it is brought back for the next try.
        if (box.bottom <= 0 || box.top >= window.innerHeight) {
          el.scrollIntoView({ block: 'nearest' });
          return false;
        }
        // Asks the browser what lies at a point of the element, and accepts the element itself or
        // something inside it. The point is midway across and at most 20 pixels down: 20 for a
        // screen 800 high, 15 for a button 30 high. Something lying over that point makes the
        // answer false.
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20)));
      });
      // The wait ends on a truthy value, and a first match at index 0 would not be one. Positions
      // are therefore sent from 1, and the caller takes the 1 off again: index 0 travels as 1 and
      // ends as nth(0).
      return index >= 0 ? index + 1 : null;
    },
    testId,
    { timeout: 15000 },
  );
  return page.getByTestId(testId).nth((await handle.jsonValue()) - 1);
}

async function tap(page, testId) {
  await (await onTop(page, testId)).click();
}

/**
 * Being in the document is not enough to pass: a screen covered by another one keeps this waiting
 * until onTop gives up.
 */
async function showsScreen(page, testId) {
  await onTop(page, testId);
}

/** The page's local backend, read only. */
function read(page, body, arg) {
  // The body is sent to the page as source text, so it cannot see this module's constants. Ids
  // such as PLACES.marin have to go in through arg, and what comes back has to be plain data.
  return page.evaluate(body, arg);
}

/**
 * The condition is judged by truthiness, so a row that was not found fails like a false
 * comparison. The message is built before the call even when the check holds, so it must not throw
 * on missing data.
 */
function check(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * Goes through the home screen and the tab bar instead of opening the profile's address. The
 * backend is waited for last because callers read from it straight away.
 */
async function openProfileTab(page, url) {
  await page.goto(url('/'));
  await showsScreen(page, 'home-screen');
  await tap(page, 'tab-profile');
  await showsScreen(page, 'profile-screen');
  await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend));
}

/** Signs a demo account in from the profile tab, as the README tells. */
async function signInOnProfile(page, url, account, names) {
  // Loads the app afresh, even when the caller has just opened the profile tab to read the names.
  // The names have to come first, since they are what shows that the right account is in.
  await openProfileTab(page, url);
  await signInAsDemo(page, 'ar', account);
  await page.getByTestId('profile-name').getByText(names[account], { exact: true }).waitFor();
}

/** Signs out on the profile tab and comes back to it, ready for the next sign-in. */
async function signOut(page) {
  // Asks for someone to be signed in, on any screen where the tab bar can be reached. It ends on
  // the profile screen without reloading, so callers go straight on with signInAsDemo.
  await tap(page, 'tab-profile');
  await showsScreen(page, 'profile-screen');
  await page.getByRole('button', { name: AR.signOut, exact: true }).click();
  // The first button only asks; this second one, with a label of its own, is the confirmation that
  // signs out.
  await page.getByRole('button', { name: AR.signOutConfirm, exact: true }).click();
  // A profile screen opened further down the stack shows the e-mail too: wait until none does.
  await page.waitForFunction(() => !document.querySelector('[data-testid="profile-email"]'), null, { timeout: 15000 });
  // An administrators' screen left below leaves for home once its user is gone.
  await page.waitForTimeout(800);
  // Tapped again because the app may have moved to home in the meantime.
  await tap(page, 'tab-profile');
  await showsScreen(page, 'profile-screen');
}

/** The demo's display names, as its profiles hold them. */
function demoNames(page) {
  // Gives an object keyed by role, such as visitor, with the display name as its value. Nobody has
  // to be signed in, but the backend must be there already, and an account without a profile row
  // makes it throw.
  return read(page, (accounts) => {
    const profiles = window.__mirvoLocalBackend.rows('profiles');
    return Object.fromEntries(Object.entries(accounts).map(([role, account]) => [role, profiles.find((row) => row.id === account.id).display_name]));
  }, ACCOUNTS);
}

/** The notification panel's entries, opened from the bell. */
async function notificationTitles(page) {
  // Leaves the panel open on return, which the owner's test relies on to click an entry. An
  // entry's whole text is returned, so callers look for a phrase inside it instead of comparing
  // it.
  await tap(page, 'bell');
  const panel = page.getByTestId('notifications-panel');
  await panel.waitFor();
  // allTextContents does not wait, so a first entry has to be there before it is called. An
  // account with no notifications therefore fails here on the timeout; this never returns an empty
  // list.
  await panel.locator('[data-testid^="notification-"]').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(400); // the panel fades in
  return panel.locator('[data-testid^="notification-"]').allTextContents();
}

/** The moderation screen, opened from the profile tab's row; gives the screen. */
async function openModeration(page) {
  // Works for an administrator who is signed in, from any screen with a reachable tab bar. Called
  // again later in a test, it gives a new locator for the screen then on top.
  await tap(page, 'tab-profile');
  const profile = await onTop(page, 'profile-screen');
  // Not an exact match, unlike most lookups here: the row is found even if its accessible name
  // holds more than the label.
  await profile.getByRole('button', { name: AR.moderation }).click();
  const screen = await onTop(page, 'moderation-screen');
  await screen.getByText(AR.moderation, { exact: true }).waitFor({ timeout: 15000 });
  return screen;
}

/**
 * A guest searches from the home tab, narrows the results with the filter sheet, opens the place,
 * reads its hours and reviews, bookmarks it, and finds it on the saved tab after a reload.
 */
async function guestFindsAndKeepsAPlace(page, url, shot, locale) {
  const texts = GUEST[locale];
  // Only French needs the switch; the Arabic walk goes on in the language the app starts in.
  if (locale === 'fr') await switchLanguage(page, url, 'fr');
  await page.goto(url('/'));
  await showsScreen(page, 'home-screen');
  const search = await onTop(page, 'home-search');
  // The same Latin word is searched in both languages, so the two walks start from the same query.
  await search.fill('restaurant');
  await search.press('Enter');
  const results = await onTop(page, 'search-screen');
  await results.getByTestId('search-row').getByLabel(MARIN, { exact: true }).first().waitFor({ timeout: 15000 });
  // count does not wait, so it follows the wait for a known row. More than one result is required
  // because the filter below has to have something to take away.
  check((await results.getByTestId('search-row').count()) > 1, 'the search found one place only');
  await shot(`road-guest-search-${locale}`);

  await tap(page, 'filter-button');
  const sheet = page.getByTestId('filter-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('filter-type-restaurant').click();
  await sheet.getByTestId('filter-price-2').click();
  await shot(`road-guest-filter-${locale}`);
  await sheet.getByTestId('filter-apply').click();
  // Waits for the sheet to leave the document, so that the results are no longer under it when
  // they are read and clicked.
  await sheet.waitFor({ state: 'detached' });
  // Polls, because the old results may still be listed just after the sheet closes. Rows without
  // height are left out, as they belong to a screen that is not drawn. It passes only when one row
  // remains and its first button without a test id is labelled with the wanted name.
  await page.waitForFunction(
    (title) => {
      const rows = [...document.querySelectorAll('[data-testid="search-row"]')].filter((row) => row.getBoundingClientRect().height > 0);
      return rows.length === 1 && rows[0].querySelector('[role="button"]:not([data-testid])')?.getAttribute('aria-label') === title;
    },
    MARIN,
    { timeout: 15000 },
  );
  await results.getByTestId('search-row').getByLabel(MARIN, { exact: true }).first().click();

  await page.waitForFunction((id) => location.pathname === `/place/${id}`, PLACES.marin, { timeout: 15000 });
  // Earlier place screens can stay in the document, so the last one is taken as the one on top,
  // here and in the tests below.
  const place = page.getByTestId('place-screen').last();
  await place.getByTestId('place-title').getByText(MARIN, { exact: true }).waitFor({ timeout: 15000 });
  await place.getByTestId('hours-card').scrollIntoViewIfNeeded();
  check((await place.getByTestId('hours-line').count()) > 0, 'the place shows no hours');
  await shot(`road-guest-hours-${locale}`);
  // The expected authors are read from the stored reviews, without the hidden and pending ones, so
  // the walk does not depend on a fixed list of names.
  const authors = await read(page, (id) => {
    const rows = window.__mirvoLocalBackend.rows('reviews').filter((row) => row.place_id === id && !row.hidden && !row.pending);
    return rows.map((row) => row.author_name);
  }, PLACES.marin);
  check(authors.length > 1, `the place has ${authors.length} reviews`);
  await place.getByTestId('place-tabs').getByRole('tab', { name: texts.reviewsTab, exact: true }).click();
  // first() is there because an author's name may appear more than once, and waiting on several
  // matches would throw.
  for (const author of authors) await place.getByTestId('place-reviews').getByText(author, { exact: true }).first().waitFor({ timeout: 15000 });
  await place.getByTestId('place-tabs').scrollIntoViewIfNeeded();
  await shot(`road-guest-reviews-${locale}`);

  const actions = place.getByTestId('place-actions');
  await actions.getByRole('button', { name: texts.bookmarkAdd, exact: true }).click();
  // The button changing its label shows that the bookmark was taken. Reloading before that could
  // interrupt it, and the saved tab would then be checked too early.
  await actions.getByRole('button', { name: texts.bookmarkRemove, exact: true }).waitFor();
  await page.reload();
  await page.getByTestId('place-title').first().waitFor({ timeout: 15000 });
  await tap(page, 'tab-saved');
  const saved = await onTop(page, 'saved-screen');
  // The reload has cleared what the page held in memory, so finding the place here shows that the
  // bookmark itself was kept.
  await saved.getByTestId('saved-row').getByLabel(MARIN, { exact: true }).first().waitFor({ timeout: 15000 });
  await shot(`road-guest-saved-${locale}`);
}

/**
 * Each entry has a name and a run function, which fails by throwing. An entry may also carry a
 * context, as the one that adds a place does to set a position and allow its use.
 */
export const tests = [
  {
    name: 'roads: a guest searches from home, filters, reads a place\u2019s hours and reviews, and finds its bookmark on the saved tab after a reload, in Arabic',
    run: ({ page, url, shot }) => guestFindsAndKeepsAPlace(page, url, shot, 'ar'),
  },
  {
    name: 'roads: a guest searches from home, filters, reads a place\u2019s hours and reviews, and finds its bookmark on the saved tab after a reload, in French',
    run: ({ page, url, shot }) => guestFindsAndKeepsAPlace(page, url, shot, 'fr'),
  },
  {
    name: 'roads: a person signs in, reviews a place with a photo, finds it in the latest reviews, edits it and reports another review',
    async run({ page, url, shot }) {
      // Opens the place directly, signed out, so that the first tap on the review button is what
      // brings up the sign-in.
      await page.goto(url(`/place/${PLACES.oasis}`));
      await page.getByTestId('place-title').waitFor({ timeout: 15000 });
      await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend));
      // Read before signing in; the visitor's name is compared later with the author shown on the
      // new card.
      const names = await demoNames(page);
      await page.getByRole('button', { name: AR.writeReview, exact: true }).first().click();
      // Writing asks for an account first.
      await signInAsDemo(page, 'ar', 'visitor');
      await page.getByTestId('review-screen').waitFor({ timeout: 15000 });

      // The overall rating gets 4 and the food 5. With two different values, a mix-up between them
      // would show in the stored row checked below.
      await page.getByTestId('overall-stars').getByRole('button', { name: AR.of5(4), exact: true }).click();
      await page.getByTestId('sub-rating-food').getByRole('button', { name: AR.of5(5), exact: true }).click();
      // The wait for the file chooser has to start before the click, or the event could pass
      // unheard. Promise.all starts both, and the first result is the chooser.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: AR.addPhoto, exact: true }).click(),
      ]);
      await chooser.setFiles(picture('grill'));
      await page.getByTestId('review-photo').first().waitFor();
      await page.getByLabel(AR.comment, { exact: true }).fill('مشوي ممتاز وخدمة سريعة حتى في الزحام');
      await shot('road-review-composer-ar');
      await page.getByRole('button', { name: AR.publish, exact: true }).click();

      // Back on the place page, the review shows with its photo.
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, PLACES.oasis);
      // Finds the new review by place and author, since its id is not known until it is stored.
      // That id then names the card, through the edit as well.
      const mine = await read(page, ({ place, user }) => window.__mirvoLocalBackend.rows('reviews').find((row) => row.place_id === place && row.user_id === user), {
        place: PLACES.oasis,
        user: ACCOUNTS.visitor.id,
      });
      // The first part guards the others, so a review that was never stored fails with this
      // message instead of a TypeError. Not pending means that it was published without waiting
      // for a decision.
      check(mine && mine.rating === 4 && mine.photo_paths.length === 1 && mine.sub_ratings.food === 5 && !mine.pending, `stored ${JSON.stringify(mine)}`);
      const card = page.getByTestId('place-screen').last().getByTestId(`review-${mine.id}`);
      await card.getByText('مشوي ممتاز وخدمة سريعة حتى في الزحام', { exact: true }).waitFor({ timeout: 15000 });
      await card.getByText(names.visitor, { exact: true }).waitFor();
      // Its photo joins the place's own, at the head of the page.
      await page.waitForFunction(
        (photo) => [...document.querySelectorAll('[data-testid="place-hero"] img')].some((img) => img.src.endsWith(photo) && img.complete && img.naturalWidth > 0),
        mine.photo_paths[0],
        { timeout: 15000 },
      );
      await shot('road-review-photo-ar');
      await card.scrollIntoViewIfNeeded();
      await shot('road-review-published-ar');

      // The home tab's latest reviews list it first.
      await tap(page, 'tab-index');
      await showsScreen(page, 'home-screen');
      // Only the first entry is looked at, so a review listed further down would fail the wait
      // that follows.
      const latest = page.getByTestId('latest-reviews').getByTestId('latest-review').first();
      await latest.getByText('مشوي ممتاز وخدمة سريعة حتى في الزحام', { exact: true }).waitFor({ timeout: 15000 });
      await latest.scrollIntoViewIfNeeded();
      await shot('road-review-latest-ar');

      // Edited from its card on the place page, which the latest review leads back to.
      await latest.click();
      // The same address as before, but a step further on: the place page is taken anew below,
      // because an earlier copy of it may still be in the document.
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, PLACES.oasis);
      const place = page.getByTestId('place-screen').last();
      await place.getByTestId(`review-${mine.id}`).getByRole('button', { name: AR.edit, exact: true }).click();
      await page.getByTestId('review-screen').waitFor({ timeout: 15000 });
      // fill replaces the whole comment, so the text saved is exactly this one and not an addition
      // to the first.
      await page.getByTestId('review-comment').fill('مشوي ممتاز، والخدمة أسرع في المرة الثانية');
      await page.getByTestId('review-publish').click();
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, PLACES.oasis);
      // Looked up under the id of the first version: the edit has to change that review, not add
      // another.
      const edited = page.getByTestId('place-screen').last().getByTestId(`review-${mine.id}`);
      await edited.getByText('مشوي ممتاز، والخدمة أسرع في المرة الثانية', { exact: true }).waitFor({ timeout: 15000 });

      // Another author's review, reported from the reviews tab.
      const tabs = page.getByTestId('place-screen').last().getByTestId('place-tabs');
      await tabs.getByRole('tab', { name: 'التقييمات', exact: true }).click();
      // The test id is matched by its beginning only, so the author's name narrows the matches and
      // the first of them is taken.
      const other = page.getByTestId('place-screen').last().getByTestId('place-reviews').locator('[data-testid^="review-"]').filter({ hasText: 'Aïssata Ba' }).first();
      await other.getByRole('button', { name: AR.report, exact: true }).click();
      await page.getByTestId('report-menu-item').click();
      await page.getByTestId('report-sheet').waitFor();
      await page.getByRole('radio', { name: AR.reasonFake, exact: true }).click();
      await page.getByTestId('report-send').click();
      await waitForText(page, AR.reportThanks);

      // One reading after both the edit and the report. The card's own id was not noted when it
      // was reported, so every review id of that author is fetched to compare with the report.
      const stored = await read(page, ({ id, user }) => {
        const backend = window.__mirvoLocalBackend;
        return {
          review: backend.rows('reviews').find((row) => row.id === id),
          photos: backend.storedObjects('review-photos').filter((object) => object.owner === user).length,
          reports: backend.rows('review_reports').filter((row) => row.reporter_id === user),
          reported: backend.rows('reviews').filter((row) => row.author_name === 'Aïssata Ba').map((row) => row.id),
        };
      }, { id: mine.id, user: ACCOUNTS.visitor.id });
      check(stored.review.comment === 'مشوي ممتاز، والخدمة أسرع في المرة الثانية' && stored.review.edited_at, `edited ${JSON.stringify(stored.review)}`);
      // Counts the stored files owned by this visitor. One means that editing the text neither
      // dropped the photo nor uploaded it a second time.
      check(stored.photos === 1, `${stored.photos} photos stored`);
      // The chosen radio label has to arrive as the code "fake", in a single report that points at
      // one of that author's reviews.
      check(stored.reports.length === 1 && stored.reports[0].reason === 'fake' && stored.reported.includes(stored.reports[0].review_id), `reports ${JSON.stringify(stored.reports)}`);
    },
  },
  {
    name: 'roads: the owner hears of a new review of his place and answers it',
    async run({ page, url, shot }) {
      // Opened first without an account so that the names can be read; signInOnProfile needs them
      // and loads the page again.
      await openProfileTab(page, url);
      const names = await demoNames(page);
      await signInOnProfile(page, url, 'owner', names);
      const titles = await notificationTitles(page);
      // One entry naming the place is enough here, but the click below takes the first entry and
      // expects it to lead to that place.
      check(titles.some((title) => title.includes('مطعم البحّار')), `notifications ${JSON.stringify(titles)}`);
      await shot('road-owner-notifications-ar');
      await page.getByTestId('notifications-panel').locator('[data-testid^="notification-"]').first().click();
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, PLACES.marin);

      // Picks a review that has no reply yet, as that is the one to offer the reply button. If the
      // author had two reviews and only the first appeared in review_replies, the second would be
      // chosen.
      const review = await read(page, (place) => {
        const backend = window.__mirvoLocalBackend;
        const answered = backend.rows('review_replies').map((row) => row.review_id);
        return backend.rows('reviews').find((row) => row.place_id === place && row.author_name === 'Ousmane Sy' && !answered.includes(row.id));
      }, PLACES.marin);
      const card = page.getByTestId('place-screen').last().getByTestId(`review-${review.id}`);
      await card.getByRole('button', { name: AR.replyAction, exact: true }).click({ timeout: 15000 });
      await page.getByTestId('reply-composer').getByLabel(AR.replyField, { exact: true }).fill('نعتذر عن الانتظار، أضفنا طاهياً في المساء.');
      await page.getByTestId('reply-publish').click();
      // The composer closing marks the end of publishing. Only then is the text looked for, and
      // inside the review's card, so what was typed into the field cannot be mistaken for the
      // published reply.
      await page.getByTestId('reply-composer').waitFor({ state: 'detached' });
      await card.getByText('نعتذر عن الانتظار، أضفنا طاهياً في المساء.', { exact: true }).waitFor({ timeout: 15000 });
      await card.scrollIntoViewIfNeeded();
      await noneClipped(page, 'place-screen');
      await shot('road-owner-reply-ar');

      // Exactly one reply is wanted, so one stored twice fails too, and it has to carry the id of
      // the account signed in here.
      const replies = await read(page, (id) => window.__mirvoLocalBackend.rows('review_replies').filter((row) => row.review_id === id), review.id);
      check(replies.length === 1 && replies[0].owner_id === ACCOUNTS.owner.id, `replies ${JSON.stringify(replies)}`);
    },
  },
  {
    name: 'roads: a person adds a place on site and claims another; the administrator approves both and the person hears of it',
    // At a corner of Tevragh Zeina where the demo has no place yet.
    context: { geolocation: { latitude: 18.1152, longitude: -15.9703, accuracy: 8 }, permissions: ['geolocation'] },
    async run({ page, url, context, shot }) {
      await openProfileTab(page, url);
      const names = await demoNames(page);
      await signInOnProfile(page, url, 'visitor', names);

      // The place is not listed yet, so it is added from the add tab's search.
      await tap(page, 'tab-add');
      await page.getByTestId('add-screen').waitFor();
      // A name the demo does not have, so that the search comes back empty and offers the button
      // for adding a place.
      await page.getByTestId('add-search').fill('مقهى الرمال');
      await page.getByTestId('add-empty-add-place').click();
      await page.getByTestId('add-place-screen').waitFor({ timeout: 15000 });
      await waitForText(page, AR.placeReady);
      // The ±8 in this text is the accuracy of 8 set in the test's context; the two have to change
      // together.
      await waitForText(page, AR.found);
      // This name is the thread through the rest of the test: the submission, the notification and
      // the final place row are each recognised by it.
      await page.getByTestId('place-name').fill('مقهى الرمال');
      await page.getByTestId('type-restaurant').click();
      await page.getByTestId('place-send').scrollIntoViewIfNeeded();
      await shot('road-add-place-ar');
      await page.getByTestId('place-send').click();
      await waitForText(page, AR.placeThanks);
      await page.getByRole('button', { name: AR.ok, exact: true }).click();

      // Then, standing at the door of Épicerie Baraka, the person claims it.
      await context.setGeolocation({ latitude: 18.0452, longitude: -15.9561, accuracy: 8 });
      // The position is changed before this load, so the claim screen opens with the visitor
      // already at the shop.
      await page.goto(url(`/place/${PLACES.baraka}`));
      await page.getByTestId('claim-banner-claim').click({ timeout: 15000 });
      await page.getByTestId('claim-screen').waitFor({ timeout: 15000 });
      // The new position keeps the accuracy of 8, so the same text is expected again, this time
      // inside the claim's own status.
      await page.getByTestId('claim-status').getByText(AR.found, { exact: true }).waitFor({ timeout: 15000 });
      await page.getByLabel(AR.fullName, { exact: true }).fill('خديجة بنت الطالب');
      await page.getByTestId('claim-role-owner').click();
      await page.getByLabel(AR.phone, { exact: true }).fill('+222 46 11 22 33');
      // As with the review's photo, listening begins together with the click so that the chooser
      // is not missed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: AR.fromLibrary, exact: true }).click(),
      ]);
      await chooser.setFiles(picture('market'));
      await page.getByTestId('claim-proof').waitFor();
      await page.getByTestId('claim-send').click();
      await waitForText(page, AR.claimThanks);
      await shot('road-claim-sent-ar');
      await page.getByRole('button', { name: AR.ok, exact: true }).click();
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, PLACES.baraka);
      // The address can change before the screen is gone. Waiting for it to leave keeps the
      // sign-out below from starting with the claim still in the document.
      await page.getByTestId('claim-screen').waitFor({ state: 'detached' });

      // Read while the ids are still needed: the cards on the moderation screen are named after
      // the submission and the claim.
      const sent = await read(page, (user) => {
        const backend = window.__mirvoLocalBackend;
        return {
          submission: backend.rows('place_submissions').find((row) => row.user_id === user),
          claim: backend.rows('place_claims').find((row) => row.user_id === user),
        };
      }, ACCOUNTS.visitor.id);
      // The optional chaining lets a missing row fail the check, with its message, instead of
      // stopping on a property of undefined.
      check(sent.submission?.status === 'pending' && sent.submission.payload.name === 'مقهى الرمال', `submission ${JSON.stringify(sent.submission)}`);
      check(sent.claim?.status === 'pending' && sent.claim.place_id === PLACES.baraka, `claim ${JSON.stringify(sent.claim)}`);

      // The administrator decides both from the moderation screen.
      await signOut(page);
      // No page load is needed, since signOut ends on the profile screen. The data and the app's
      // state carry over from one person to the next.
      await signInAsDemo(page, 'ar', 'admin');
      const board = await openModeration(page);
      const submission = board.getByTestId(`submission-${sent.submission.id}`);
      await submission.getByText('مقهى الرمال', { exact: true }).waitFor({ timeout: 15000 });
      await submission.getByRole('button', { name: AR.approve, exact: true }).scrollIntoViewIfNeeded();
      await shot('road-admin-submission-ar');
      await submission.getByRole('button', { name: AR.approve, exact: true }).click();
      // The card leaving the list shows that the decision was taken; only then does the test move
      // on to the claims.
      await submission.waitFor({ state: 'detached' });
      await board.getByTestId('section-claims').click();
      const claim = board.getByTestId(`claim-${sent.claim.id}`);
      await claim.getByRole('button', { name: AR.approve, exact: true }).scrollIntoViewIfNeeded({ timeout: 15000 });
      await shot('road-admin-claim-ar');
      await claim.getByRole('button', { name: AR.approve, exact: true }).click();
      // Approving the claim is seen by its effect: an entry for the place, named by the place's id
      // and not the claim's, appears on the same screen.
      await board.getByTestId(`owner-${PLACES.baraka}`).waitFor({ timeout: 15000 });

      // Signed in again, the person finds both decisions under the bell.
      await signOut(page);
      await signInAsDemo(page, 'ar', 'visitor');
      const titles = await notificationTitles(page);
      // The two decisions are checked one by one, so either may come first and other notifications
      // may stand among them.
      check(titles.some((title) => title.includes('تم قبول المكان الذي أضفته: مقهى الرمال')), `notifications ${JSON.stringify(titles)}`);
      check(titles.some((title) => title.includes('تم قبول طلب الملكية: متجر البركة')), `notifications ${JSON.stringify(titles)}`);
      await shot('road-person-notifications-ar');

      // Looks past the notifications at the outcome: the approved submission has to exist as a
      // place of its own, and the visitor has to be an owner of the claimed one.
      const decided = await read(page, (user) => {
        const backend = window.__mirvoLocalBackend;
        return {
          place: backend.rows('places').find((row) => row.name_ar === 'مقهى الرمال'),
          owner: backend.rows('place_owners').find((row) => row.user_id === user),
        };
      }, ACCOUNTS.visitor.id);
      check(decided.place && decided.owner?.place_id === PLACES.baraka, `decided ${JSON.stringify(decided)}`);
    },
  },
  {
    name: 'roads: the administrator hides a reported review and a place, then shows the place again',
    async run({ page, url, shot }) {
      await openProfileTab(page, url);
      const names = await demoNames(page);
      await signInOnProfile(page, url, 'admin', names);
      // Takes the first review with three reports or more. With reports on r1, r2, r1 and r1, r1
      // counts three and is chosen, while r2 counts one. If none has that many, reading the id
      // throws and the test stops here.
      const reported = await read(page, () => {
        const backend = window.__mirvoLocalBackend;
        const reports = backend.rows('review_reports').map((row) => row.review_id);
        return backend.rows('reviews').find((row) => reports.filter((id) => id === row.id).length >= 3).id;
      });

      const board = await openModeration(page);
      await board.getByTestId('section-alerts').click();
      const alert = board.getByTestId(`alert-${reported}`);
      await alert.getByRole('button', { name: AR.hide, exact: true }).scrollIntoViewIfNeeded({ timeout: 15000 });
      await shot('road-admin-alert-ar');
      await alert.getByRole('button', { name: AR.hide, exact: true }).click();
      // Waits for the alert to go before leaving the screen, so that the hiding is not cut short
      // by the change of tab.
      await alert.waitFor({ state: 'detached' });

      // A place is hidden from its own page, reached from the home tab.
      await tap(page, 'tab-index');
      await showsScreen(page, 'home-screen');
      await page.getByTestId('recently-added').getByRole('button', { name: 'دار الأقمشة', exact: true }).click();
      // The place was tapped by its name; the address confirms that it is the one whose id the
      // rest of the test follows.
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, PLACES.tissus);
      const adminCard = page.getByTestId('place-screen').last().getByTestId('place-admin-card');
      // This opens a confirmation, and the place is hidden only after the second click.
      await adminCard.getByTestId('place-admin-hide').click({ timeout: 15000 });
      await page.getByTestId('place-admin-confirm').click();
      // Watches the stored row instead of the screen, so the place is known to be hidden before
      // the list of hidden places is opened. The optional chaining keeps the wait going if the row
      // is not found.
      await page.waitForFunction(
        (id) => window.__mirvoLocalBackend.rows('places').find((row) => row.id === id)?.hidden === true,
        PLACES.tissus,
        { timeout: 15000 },
      );
      await shot('road-admin-place-hidden-ar');

      // And shown again from the hidden places.
      const again = await openModeration(page);
      // The moderation screen was opened anew for this, so the section is looked up there and not
      // through the earlier board.
      await again.getByTestId('section-hidden').click();
      const hidden = again.getByTestId(`hidden-${PLACES.tissus}`);
      await hidden.getByRole('button', { name: AR.showPlace, exact: true }).click({ timeout: 15000 });
      // The row's button and the dialog's have the same label, so the search is limited to the
      // dialog to press the one that confirms.
      await page.getByTestId('hidden-place-dialog').getByRole('button', { name: AR.showPlace, exact: true }).click();
      await hidden.waitFor({ state: 'detached' });

      // Read at the very end, so that it also shows the review staying hidden while the place was
      // shown again.
      const state = await read(page, ({ review, place }) => {
        const backend = window.__mirvoLocalBackend;
        return {
          review: backend.rows('reviews').find((row) => row.id === review).hidden,
          place: backend.rows('places').find((row) => row.id === place).hidden,
          openReports: backend.rows('review_reports').filter((row) => row.review_id === review && row.status === 'open').length,
        };
      }, { review: reported, place: PLACES.tissus });
      // Compared with true and false strictly, so an undefined field fails. Hiding the review also
      // has to settle its reports: of the three or more it started with, none may still be open.
      check(state.review === true && state.place === false && state.openReports === 0, `state ${JSON.stringify(state)}`);
    },
  },
];
