// The preview's backend keeps its data in the browser across reloads, as the hosted project
// keeps it across app starts, and starts again from the preview's data on request.
import { setCaptchaMode } from './fakeCaptcha.mjs';
import { showsScreen, waitForText } from './helpers.mjs';

/**
 * Typed into the sign-in form, handed to sentCode to find the code, and looked for again under
 * profile-email after the reload, so one constant has to serve all three.
 */
const EMAIL = 'amina@example.test';
/**
 * Besides opening the e-mail road, this button serves as the sign of being signed out: the first
 * test wants it absent after the reload and present after the reset.
 */
const CONTINUE_WITH_EMAIL = 'المتابعة بالبريد الإلكتروني';
/**
 * The public address a photo is read from. storePhoto derives the upload address from it, so the
 * two keep pointing at the same object.
 */
const PHOTO = 'https://local.mirvo.test/storage/v1/object/public/review-photos/kept/photo.jpg';

/**
 * Needed after every load, not just the first: a reload gives the page a new window, and the calls
 * that follow reach straight into window.__mirvoLocalBackend.
 */
async function openProfile(page) {
  await showsScreen(page, 'profile-screen');
  await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend));
}

/** The sign-in sheet's e-mail road, from the profile's sign-in choices to a saved name. */
async function signInByEmail(page, name) {
  await page.getByRole('button', { name: CONTINUE_WITH_EMAIL, exact: true }).click();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(EMAIL);
  // Polls until the send button exists and is no longer marked disabled. While the button is
  // missing, find gives undefined and the function answers false, so the wait goes on instead of
  // throwing.
  await page.waitForFunction(() => {
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'إرسال الرمز');
    return Boolean(button) && button.getAttribute('aria-disabled') !== 'true';
  });
  await page.getByRole('button', { name: 'إرسال الرمز', exact: true }).click();
  await waitForText(page, 'أدخل الرمز');
  // The code comes from the backend's record of what it sent to this address, read once the app
  // asks for it.
  const code = await page.evaluate((email) => window.__mirvoLocalBackend.sentCode(email), EMAIL);
  await page.getByLabel('رمز التحقق', { exact: true }).fill(code ?? '');
  await waitForText(page, 'اختر اسمك');
  await page.getByLabel('اسمك', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'حفظ الاسم', exact: true }).click();
  // The name showing on the profile ends the road. The first test reloads soon after this, so
  // nothing else is waited for here.
  await page.getByTestId('profile-name').getByText(name).waitFor();
}

/** Stores a photo through the page's backend as an upload would, or reads it back. */
function storePhoto(page) {
  // Runs inside the page, where the backend lives. The photo belongs to a user of its own, and
  // that user's session goes only into the request header, so the app's own sign-in is left as it
  // was.
  return page.evaluate(async (address) => {
    const backend = window.__mirvoLocalBackend;
    const user = backend.createUser({ email: 'photos@example.test' });
    const { access_token: token } = backend.issueSession(user.id);
    // Turns the reading address into the uploading one:
    // /object/public/review-photos/kept/photo.jpg becomes /object/review-photos/kept/photo.jpg.
    const answer = await backend.fetch(address.replace('/public/', '/'), {
      method: 'POST',
      headers: { apikey: 'local-mirvo-anon-key-0123456789', authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    return answer.status;
  }, PHOTO);
}

/**
 * Gives one of two kinds of value: the photo's bytes as a plain array of numbers, or the bare
 * status when the answer is not ok. The tests tell a missing photo from a kept one by that type.
 */
function readPhoto(page) {
  return page.evaluate(async (address) => {
    const answer = await window.__mirvoLocalBackend.fetch(address);
    return answer.ok ? Array.from(new Uint8Array(await answer.arrayBuffer())) : answer.status;
  }, PHOTO);
}

export const tests = [
  {
    name: 'keeps the account, its name and a stored photo across a reload, and starts again after a reset',
    async run({ page, url, shot }) {
      setCaptchaMode('token');
      await page.goto(url('/profile'));
      await openProfile(page);
      await signInByEmail(page, 'أمينة');
      if ((await storePhoto(page)) !== 200) throw new Error('the photo was not stored');

      // Reloaded straight after the name was saved.
      await page.reload();
      await openProfile(page);
      await page.getByTestId('profile-name').getByText('أمينة').waitFor();
      await page.getByTestId('profile-email').getByText(EMAIL).waitFor();
      // isVisible answers at once without waiting, so it comes after the name and e-mail have
      // appeared; asked earlier, it could pass on a screen still being drawn.
      if (await page.getByRole('button', { name: CONTINUE_WITH_EMAIL, exact: true }).isVisible()) {
        throw new Error('the sign-in choices show for a signed-in account');
      }
      const photo = await readPhoto(page);
      // Arrays compare by identity, hence the comparison as JSON text. A failed read gives a
      // status number, whose text differs too, and the message then shows it.
      if (JSON.stringify(photo) !== JSON.stringify([0xff, 0xd8, 0xff, 0xd9])) throw new Error(`the photo did not survive: ${photo}`);
      await shot('preview-state-reloaded');

      // The reset comes before the reload so that the app starts up on the reset data while its
      // own stored session is still in the browser.
      await page.evaluate(() => window.__mirvoLocalBackend.resetPreview());
      await page.reload();
      await openProfile(page);
      // The app's stored session is one the backend no longer knows: it ends signed out.
      await page.getByRole('button', { name: CONTINUE_WITH_EMAIL, exact: true }).waitFor();
      if (await page.getByTestId('profile-email').count()) throw new Error('still signed in after the reset');
      // Any status number will do here; only an array would mean that the bytes could still be
      // read.
      if (typeof (await readPhoto(page)) !== 'number') throw new Error('the photo survived the reset');
      const places = await page.evaluate(async () => {
        await window.__mirvoLocalBackend.whenKept();
        return window.__mirvoLocalBackend.rows('places').length;
      });
      if (places === 0) throw new Error('the reset left the preview without its places');
      await shot('preview-state-reset');

      // The e-mail road starts at the address again, not at a name that cannot be saved.
      await signInByEmail(page, 'أمينة سي');
    },
  },
  {
    name: 'starts again from the preview data when opened with ?reset-preview, but not when that page is reloaded',
    async run({ page, url }) {
      await page.goto(url('/profile'));
      await openProfile(page);
      // Adds a profile straight to the backend and waits until it is kept, so that the navigation
      // that follows cannot outrun the saving. A fresh id each time makes every call a new row.
      const keep = (name) =>
        page.evaluate(async (displayName) => {
          const backend = window.__mirvoLocalBackend;
          backend.seed('profiles', { id: crypto.randomUUID(), display_name: displayName });
          await backend.whenKept();
        }, name);
      const names = () =>
        page.evaluate(async () => {
          await window.__mirvoLocalBackend.whenKept(); // the kept state is loaded by then
          return window.__mirvoLocalBackend.rows('profiles').map((row) => row.display_name);
        });

      // The starting list is measured, not written down, so the test holds whatever profiles the
      // demo has.
      const demo = await names();
      await keep('Sidi');
      await page.goto(url('/profile?reset-preview'));
      await openProfile(page);
      // The order counts as well as the names: if the demo gives [A, B], the list was [A, B, Sidi]
      // before this load and must be exactly [A, B] after it.
      if (JSON.stringify(await names()) !== JSON.stringify(demo)) throw new Error(`the reset left ${await names()}`);

      // A reload of that address, and a later step back to it, keep the data.
      await keep('Mariem');
      await page.reload();
      await openProfile(page);
      await page.goto(url('/settings'));
      await page.goBack();
      await openProfile(page);
      // Comparing the whole list catches a loss and a double alike: Mariem must be there once,
      // after the demo's own names.
      if (JSON.stringify(await names()) !== JSON.stringify([...demo, 'Mariem'])) throw new Error(`after the reload: ${await names()}`);
    },
  },
  {
    name: 'a reset while signed in: the home tab shows its places at once, signed out after one sign-out',
    async run({ page, url, shot }) {
      await page.goto(url('/'));
      await showsScreen(page, 'home-screen');
      await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend));
      await page.evaluate(async () => {
        const backend = window.__mirvoLocalBackend;
        const user = backend.createUser({ email: 'amina@example.test' });
        backend.seed('profiles', { id: user.id, display_name: 'أمينة' });
        // Puts a session where the app looks for one, without walking the sign-in sheet. The next
        // load then starts signed in with a session issued before the reset.
        localStorage.setItem('tovel.session.v1', JSON.stringify(backend.issueSession(user.id)));
        await backend.whenKept();
      });
      await page.goto(url('/?reset-preview'));
      await showsScreen(page, 'home-screen');
      await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend));
      await page.getByTestId('top-rated').waitFor({ timeout: 15000 });
      if (await page.getByText('إعادة المحاولة', { exact: true }).count()) throw new Error('the home tab offers a retry');
      // The null before the options is the argument for the page function, which takes none;
      // without it the timeout would be passed as that argument.
      await page.waitForFunction(() => localStorage.getItem('tovel.session.v1') === null, null, { timeout: 5000 });
      // Counted once the session has left storage. Exactly one is asked for, so a missing request
      // fails the test just as a repeated one does.
      const signOuts = await page.evaluate(() => window.__mirvoLocalBackend.requests({ path: '/auth/v1/logout' }).length);
      if (signOuts !== 1) throw new Error(`${signOuts} sign-outs`);
      await shot('preview-state-reset-home');
    },
  },
];
