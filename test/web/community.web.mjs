// The profile area in the browser: signing in and naming oneself on the profile tab, another
// user's public page with a follow and the follow list, one's own reviews, the settings'
// language switch (a page reload that keeps the person signed in) and signing out.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO, showsScreen, SIGN_IN_TEXTS, signInFromSheet, waitForText } from './helpers.mjs';

const PHOTO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/photos/tea.jpg');
const EMAIL = 'amina@example.test';

/** The sign-in sheet's e-mail road from the profile tab's choices to a saved name. */
async function signIn(page, url, name, { opened = false } = {}) {
  if (!opened) await page.goto(url('/profile'));
  await showsScreen(page, 'profile-screen');
  await signInFromSheet(page, 'ar', EMAIL, name, { backendWait: 30000 });
  await page.getByTestId('profile-name').getByText(name, { exact: true }).waitFor();
}

/** Dialogs fade in; a picture is taken once they have. */
const settled = (page) => page.waitForTimeout(450);

/**
 * Another user, whom nobody follows yet, with one review of a demo place, made through the
 * page's backend; and one review of the signed-in person's own. Gives both user ids.
 */
function seedPeople(page, myName) {
  return page.evaluate(async ({ name, places }) => {
    const backend = window.__mirvoLocalBackend;
    await backend.whenKept();
    const me = backend.rows('profiles').find((row) => row.display_name === name).id;
    const sidi = backend.createUser({ email: 'sidi@example.test' }).id;
    backend.seed('profiles', { id: sidi, display_name: 'سيدي ولد أحمد' });
    const hour = 3_600_000;
    backend.seed('reviews', [
      { place_id: places.marin, user_id: sidi, author_name: 'سيدي ولد أحمد', rating: 4, comment: 'سمك طازج وخدمة سريعة.', created_at: new Date(Date.now() - 5 * hour).toISOString() },
      { place_id: places.atlantique, user_id: me, author_name: name, rating: 5, comment: 'Très bon accueil, je recommande.', created_at: new Date(Date.now() - 30 * hour).toISOString() },
    ]);
    await backend.whenKept();
    return { me, sidi };
  }, { name: myName, places: DEMO.places });
}

const followers = (page) => page.getByRole('button', { name: 'المتابعون', exact: true });

async function expectCount(locator, value) {
  await locator.getByText(value, { exact: true }).waitFor({ timeout: 10000 });
}

async function direction(locator) {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { direction: style.direction, textAlign: style.textAlign };
  });
}

export const tests = [
  {
    name: 'community: names oneself, follows another user, sees the count and the list, and signs out',
    async run({ page, url, shot }) {
      await signIn(page, url, 'أمينة');
      // The name is changed on the profile tab itself.
      await page.getByTestId('profile-name').click();
      const tab = page.getByTestId('profile-screen');
      await tab.getByLabel('تعديل الاسم', { exact: true }).fill('أمينة بنت محمد');
      await tab.getByRole('button', { name: 'حفظ الاسم', exact: true }).click();
      await page.getByTestId('profile-name').getByText('أمينة بنت محمد', { exact: true }).waitFor();
      const { me, sidi } = await seedPeople(page, 'أمينة بنت محمد');
      await shot('community-profile-ar');

      // The place page is another screen's; the public profile opens by its path here.
      await page.goto(url(`/user/${sidi}`));
      const profile = page.getByTestId('user-screen');
      await profile.getByText('سيدي ولد أحمد', { exact: true }).waitFor({ timeout: 15000 });
      await profile.getByText('مطعم البحّار', { exact: true }).waitFor();
      await expectCount(followers(page), '0');
      await page.getByTestId('follow-button').getByText('متابعة', { exact: true }).click();
      await page.getByTestId('follow-button').getByText('تتابعه', { exact: true }).waitFor();
      await expectCount(followers(page), '1');
      if ((await page.getByTestId('follow-button').getAttribute('aria-selected')) !== 'true') {
        throw new Error('the follow button is not marked selected');
      }
      await shot('community-public-profile-ar');

      // The unfollow dialog, cancelled.
      await page.getByTestId('follow-button').click();
      await page.getByText('إلغاء المتابعة؟', { exact: true }).waitFor();
      await settled(page);
      await shot('community-unfollow-ar');
      await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
      await page.getByText('إلغاء المتابعة؟', { exact: true }).waitFor({ state: 'hidden' });

      await followers(page).click();
      await showsScreen(page, 'follows-screen');
      await page.waitForFunction(
        (user) => location.pathname === '/follows' && new URLSearchParams(location.search).get('user') === user
          && new URLSearchParams(location.search).get('kind') === 'followers',
        sidi,
      );
      const row = page.getByTestId('follow-row');
      await row.getByText('أمينة بنت محمد', { exact: true }).waitFor();
      await row.getByText('1 تقييم', { exact: true }).waitFor();
      await shot('community-follows-ar');
      // One's own page, reached from the list, has no follow button.
      await row.click();
      await page.waitForFunction((user) => location.pathname === `/user/${user}`, me);
      // The stack keeps the earlier pages, so the own page is the last one.
      const own = page.getByTestId('user-screen').last();
      await own.getByText('أمينة بنت محمد', { exact: true }).waitFor();
      if (await own.getByTestId('follow-button').count()) throw new Error('a follow button on one\'s own page');

      // The profile tab counts the new follow; its reviews row opens my reviews.
      await page.goto(url('/profile'));
      await showsScreen(page, 'profile-screen');
      await expectCount(page.getByRole('button', { name: 'يتابع', exact: true }), '1');
      await page.getByRole('button', { name: 'تقييماتي', exact: true }).click();
      await showsScreen(page, 'my-reviews-screen');
      await page.getByTestId('my-review').getByText('فندق الأطلسي', { exact: true }).waitFor();
      await shot('community-my-reviews-ar');
      await page.getByRole('button', { name: 'رجوع', exact: true }).click();

      await showsScreen(page, 'profile-screen');
      await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
      await page.getByText('ستخرج من حسابك على هذا الجهاز. اسمك وتقييماتك تبقى محفوظة في حسابك.', { exact: true }).waitFor();
      await settled(page);
      await shot('community-sign-out-ar');
      await page.getByRole('button', { name: 'خروج', exact: true }).click();
      await page.getByTestId('profile-name').getByText('زائر', { exact: true }).waitFor();
      await page.getByRole('button', { name: SIGN_IN_TEXTS.ar.continueEmail, exact: true }).waitFor();
      if (await page.getByTestId('profile-email').count()) throw new Error('the e-mail stayed after signing out');
      await settled(page);
      await shot('community-profile-guest-ar');
    },
  },
  {
    name: 'community: a picture picked as a guest stays through the sign-in and goes with the sign-out',
    async run({ page, url, shot }) {
      await page.goto(url('/profile'));
      await showsScreen(page, 'profile-screen');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'تغيير الصورة', exact: true }).click(),
      ]);
      await chooser.setFiles(PHOTO);
      const picture = page.getByTestId('profile-avatar-picture');
      await picture.waitFor();
      // Signing in happens on the page, so the picture's address still loads.
      await signIn(page, url, 'أمينة', { opened: true });
      await picture.waitFor();
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="profile-avatar-picture"] img');
        return image && image.complete && image.naturalWidth > 0;
      });
      await shot('community-profile-avatar-ar');
      await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
      await page.getByRole('button', { name: 'خروج', exact: true }).click();
      await page.getByTestId('profile-avatar').getByText('ز', { exact: true }).waitFor();
      if (await picture.count()) throw new Error('the picture stayed after signing out');
    },
  },
  {
    name: 'community: settings switch to French and back, and the person stays signed in',
    async run({ page, url, shot }) {
      await signIn(page, url, 'أمينة');
      const { sidi } = await seedPeople(page, 'أمينة');
      await page.getByRole('button', { name: 'الإعدادات', exact: true }).click();
      await showsScreen(page, 'settings-screen');
      await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
      await page.getByTestId('delete-account-dialog').waitFor();
      await settled(page);
      await shot('community-settings-delete-ar');
      await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
      await page.getByTestId('delete-account-dialog').waitFor({ state: 'hidden' });
      await shot('community-settings-ar');

      // On the web a change of direction reloads the page.
      await page.getByRole('button', { name: 'Français', exact: true }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
      await showsScreen(page, 'settings-screen');
      await waitForText(page, 'Réglages');
      if ((await page.getByRole('button', { name: 'Français', exact: true }).getAttribute('aria-selected')) !== 'true') {
        throw new Error('French is not marked as the language');
      }
      await page.getByRole('button', { name: 'Supprimer le compte', exact: true }).click();
      await page.getByText('Votre compte et votre nom seront supprimés définitivement. Vos avis restent publiés sous le nom «مستخدم سابق». Cette action est irréversible.', { exact: true }).waitFor();
      await settled(page);
      await shot('community-settings-delete-fr');
      await page.getByRole('button', { name: 'Annuler', exact: true }).click();
      await page.getByTestId('delete-account-dialog').waitFor({ state: 'hidden' });
      await shot('community-settings-fr');

      await page.goto(url('/profile'));
      await page.getByTestId('profile-email').getByText(EMAIL, { exact: true }).waitFor({ timeout: 15000 });
      await shot('community-profile-fr');
      await page.goto(url(`/user/${sidi}`));
      await page.getByTestId('user-screen').getByText('سيدي ولد أحمد', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByTestId('follow-button').getByText('Suivre', { exact: true }).click();
      await page.getByTestId('follow-button').getByText('Abonné', { exact: true }).waitFor();
      await shot('community-public-profile-fr');
      await page.getByTestId('follow-button').click();
      const title = page.getByText('Ne plus suivre ?', { exact: true });
      await title.waitFor();
      // Set at the right edge, yet written left to right so the question mark ends the line.
      const titleStyle = await direction(title);
      if (titleStyle.direction !== 'ltr' || titleStyle.textAlign !== 'right') throw new Error(`unfollow title ${JSON.stringify(titleStyle)}`);
      await settled(page);
      await shot('community-unfollow-fr');
      await page.getByRole('button', { name: 'Annuler', exact: true }).click();
      await page.getByRole('button', { name: 'Abonnés', exact: true }).click();
      await showsScreen(page, 'follows-screen');
      await page.getByTestId('follow-row').getByText('1 avis', { exact: true }).waitFor();
      await shot('community-follows-fr');
      await page.goto(url('/my-reviews'));
      await page.getByTestId('my-review').getByText('Très bon accueil, je recommande.', { exact: true }).waitFor({ timeout: 15000 });
      await shot('community-my-reviews-fr');

      await page.goto(url('/settings'));
      await page.getByRole('button', { name: 'العربية', exact: true }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await showsScreen(page, 'settings-screen');
      await waitForText(page, 'الإعدادات');
      await page.getByRole('button', { name: 'حذف الحساب', exact: true }).waitFor();
    },
  },
  {
    name: 'community: the guest profile tab in French sets the sign-in texts right, written left to right',
    async run({ page, url, shot }) {
      await page.goto(url('/settings'));
      await page.getByRole('button', { name: 'Français', exact: true }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
      await page.goto(url('/profile'));
      await page.getByTestId('profile-name').getByText('Visiteur', { exact: true }).waitFor({ timeout: 15000 });
      const hint = page.getByText('Un nouveau compte est créé automatiquement après le code.', { exact: true });
      const style = await direction(hint);
      if (style.direction !== 'ltr' || style.textAlign !== 'right') throw new Error(`sign-in hint ${JSON.stringify(style)}`);
      await shot('community-profile-guest-fr');
    },
  },
];
