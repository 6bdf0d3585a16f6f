// Signing in in the browser: the sign-in sheet with the stand-in captcha page, the e-mailed code
// read from the page's local backend, and the signed-in profile tab.
import { FAKE_CAPTCHA_TOKEN, setCaptchaMode } from './fakeCaptcha.mjs';
import { showsScreen, waitForText } from './helpers.mjs';

const EMAIL = 'amina@example.test';

async function openProfile(page, url) {
  await page.goto(url('/profile'));
  await showsScreen(page, 'profile-screen');
}

/** The page's own local backend, which the preview build exposes for tests. */
async function reachBackend(page) {
  const reachable = await page
    .waitForFunction(() => Boolean(window.__mirvoLocalBackend), null, { timeout: 5000 })
    .then(() => true, () => false);
  if (!reachable) throw new Error("The page's local backend is not exposed as window.__mirvoLocalBackend.");
}

const sendButton = (page) => page.getByRole('button', { name: 'إرسال الرمز', exact: true });

/** The send button is enabled once the captcha page has handed over a token. */
async function sendEnabled(page) {
  await page.waitForFunction(() => {
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'إرسال الرمز');
    return Boolean(button) && button.getAttribute('aria-disabled') !== 'true';
  });
}

async function stripHeight(page) {
  return page.getByTestId('captcha-strip').evaluate((el) => el.getBoundingClientRect().height);
}

export const tests = [
  {
    name: 'signs in with an e-mailed code through the sheet and shows the account on the profile tab',
    async run({ page, url, shot }) {
      setCaptchaMode('token');
      await openProfile(page, url);
      await reachBackend(page);
      // Only the stand-in's token opens the way to a code.
      await page.evaluate((token) => window.__mirvoLocalBackend.configureAuth({ captchaToken: token }), FAKE_CAPTCHA_TOKEN);
      await page.getByRole('button', { name: 'المتابعة بالبريد الإلكتروني', exact: true }).click();
      await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(EMAIL);
      // The stand-in hands over a token without a challenge: the frame stays out of sight.
      await sendEnabled(page);
      if ((await stripHeight(page)) !== 0) throw new Error('the captcha frame shows without a challenge');
      await shot('signin-email');
      await sendButton(page).click();

      await waitForText(page, 'أدخل الرمز');
      await waitForText(page, 'إعادة الإرسال خلال 60 ث');
      const code = await page.evaluate((email) => window.__mirvoLocalBackend.sentCode(email), EMAIL);
      if (!/^\d{6}$/.test(code ?? '')) throw new Error(`no code was sent: ${code}`);
      // Typed with Arabic-Indic digits, as an Arabic keyboard gives them.
      const arabic = code.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
      await page.getByLabel('رمز التحقق', { exact: true }).fill(arabic);

      await waitForText(page, 'اختر اسمك');
      await page.getByLabel('اسمك', { exact: true }).fill('أمينة');
      await shot('signin-name');
      await page.getByRole('button', { name: 'حفظ الاسم', exact: true }).click();

      await page.getByTestId('profile-name').getByText('أمينة').waitFor();
      await page.getByTestId('profile-email').getByText(EMAIL).waitFor();
      await page.getByText('اختر اسمك', { exact: true }).waitFor({ state: 'hidden' });
      await shot('signin-done');
    },
  },
  {
    name: 'shows the captcha strip for a challenge and sends once it is solved',
    async run({ page, url, shot }) {
      setCaptchaMode('challenge');
      try {
        await openProfile(page, url);
        await page.getByRole('button', { name: 'المتابعة بالبريد الإلكتروني', exact: true }).click();
        await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(EMAIL);
        const frame = page.frameLocator('iframe[title="captcha"]');
        await frame.getByRole('button', { name: 'I am human' }).waitFor();
        await page.waitForFunction(() => document.querySelector('[data-testid="captcha-strip"]')?.getBoundingClientRect().height === 80);
        await shot('signin-challenge');
        setCaptchaMode('token');
        await frame.getByRole('button', { name: 'I am human' }).click();
        await page.waitForFunction(() => document.querySelector('[data-testid="captcha-strip"]')?.getBoundingClientRect().height === 0);
        await sendEnabled(page);
        await sendButton(page).click();
        await waitForText(page, 'أدخل الرمز');
      } finally {
        setCaptchaMode('token');
      }
    },
  },
  {
    name: 'offers a new check when the captcha page stays silent for 10 seconds',
    async run({ page, url }) {
      setCaptchaMode('silent');
      try {
        await openProfile(page, url);
        await page.getByRole('button', { name: 'المتابعة بالبريد الإلكتروني', exact: true }).click();
        await waitForText(page, 'جارٍ التحقق…');
        await waitForText(page, 'تعذّر التحقق، حاول مرة أخرى.', 14000);
        setCaptchaMode('token');
        await page.getByText('إعادة التحقق', { exact: true }).click();
        await sendEnabled(page);
        if (await page.getByText('تعذّر التحقق، حاول مرة أخرى.', { exact: true }).isVisible()) {
          throw new Error('the captcha notice stayed after a fresh token');
        }
      } finally {
        setCaptchaMode('token');
      }
    },
  },
];
