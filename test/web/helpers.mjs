// Shared steps of the browser tests.
import { readFileSync } from 'node:fs';
import { setCaptchaMode } from './fakeCaptcha.mjs';

/** The preview demo's places, authors and accounts (with their fixed sign-in codes). */
export const DEMO = JSON.parse(readFileSync(new URL('../../local-backend/demo/ids.json', import.meta.url), 'utf8'));

export async function waitForText(page, text, timeout = 15000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** Waits until the screen, named by its root test id, is on the page. */
export async function showsScreen(page, testId) {
  await page.getByTestId(testId).first().waitFor({ timeout: 15000 });
}

/** Switches the app's language through the settings screen and waits for the layout to follow. */
export async function switchLanguage(page, url, locale) {
  const dir = locale === 'fr' ? 'ltr' : 'rtl';
  await page.goto(url('/settings'));
  const option = page.getByText(locale === 'fr' ? 'Français' : 'العربية', { exact: true });
  await option.waitFor();
  // A change of direction reloads the page: what comes next must run in the new one.
  const reloaded = (await page.evaluate(() => document.documentElement.dir)) === dir ? null : page.waitForEvent('load');
  await option.click();
  await reloaded;
  await page.waitForFunction((wanted) => document.documentElement.dir === wanted, dir);
}

/** The sign-in sheet's texts in each language. */
export const SIGN_IN_TEXTS = {
  ar: {
    continueEmail: 'المتابعة بالبريد الإلكتروني',
    email: 'البريد الإلكتروني',
    sendCode: 'إرسال الرمز',
    code: 'رمز التحقق',
    nameTitle: 'اختر اسمك',
    name: 'اسمك',
    saveName: 'حفظ الاسم',
  },
  fr: {
    continueEmail: 'Continuer avec l’e-mail',
    email: 'E-mail',
    sendCode: 'Envoyer le code',
    code: 'Code de vérification',
    nameTitle: 'Choisissez votre nom',
    name: 'Votre nom',
    saveName: 'Enregistrer le nom',
  },
};

/** The sheet's e-mail road up to a typed code: the one given, else the one read from the page's backend. */
export async function enterEmailAndCode(page, texts, email, givenCode) {
  setCaptchaMode('token');
  await page.getByRole('button', { name: texts.continueEmail, exact: true }).click();
  await page.getByLabel(texts.email, { exact: true }).fill(email);
  await page.waitForFunction((label) => {
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === label);
    return Boolean(button) && button.getAttribute('aria-disabled') !== 'true';
  }, texts.sendCode);
  await page.getByRole('button', { name: texts.sendCode, exact: true }).click();
  await page.getByLabel(texts.code, { exact: true }).waitFor();
  const code = givenCode ?? (await page.evaluate((address) => window.__mirvoLocalBackend.sentCode(address), email));
  if (!/^\d{6}$/.test(code ?? '')) throw new Error(`no code was sent: ${code}`);
  await page.getByLabel(texts.code, { exact: true }).fill(code);
}

/** Signs a demo account in through the open sign-in sheet with its fixed code, as the README tells. */
export async function signInAsDemo(page, locale, account) {
  const { email, code } = DEMO.accounts[account];
  await enterEmailAndCode(page, SIGN_IN_TEXTS[locale], email, code);
  // The account is named already, so the sheet closes at the code.
  await page.getByLabel(SIGN_IN_TEXTS[locale].code, { exact: true }).waitFor({ state: 'hidden', timeout: 15000 });
}

/**
 * Signs in through the sheet that a screen needing an account opens for a signed-out visitor;
 * `backendWait` is how long the page's local backend may take to appear.
 */
export async function signInFromSheet(page, locale, email, name, { backendWait = 10000 } = {}) {
  const texts = SIGN_IN_TEXTS[locale];
  await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend), null, { timeout: backendWait });
  await enterEmailAndCode(page, texts, email);
  await waitForText(page, texts.nameTitle);
  await page.getByLabel(texts.name, { exact: true }).fill(name);
  await page.getByRole('button', { name: texts.saveName, exact: true }).click();
  await page.getByText(texts.nameTitle, { exact: true }).waitFor({ state: 'hidden' });
}

/** What `noneClipped` leaves out unless told otherwise: the top bar and rows that scroll sideways. */
const CLIP_EXEMPT = '[data-testid="top-bar"], [style*="overflow-x"]';

/**
 * Fails when an element of the screen runs past the right or left edge of the window; elements
 * inside (or matching) the `exempt` selector are not looked at.
 */
export async function noneClipped(page, screenId, exempt = CLIP_EXEMPT) {
  const clipped = await page.evaluate(({ id, skip }) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`[data-testid="${id}"] *`)]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .filter((el) => !el.closest(skip))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.right > width + 1 || box.left < -1))
      .map(({ el }) => el.textContent?.slice(0, 40) ?? el.tagName);
  }, { id: screenId, skip: exempt });
  if (clipped.length) throw new Error(`past the window's edge: ${JSON.stringify(clipped.slice(0, 5))}`);
}

/**
 * Waits until the element lies wholly in sight, without scrolling to it: inside the window and
 * above everything the tab bar draws (its raised add button included).
 */
export async function waitInSight(locator, timeout = 5000) {
  const element = await locator.elementHandle();
  await element
    .evaluate(
      (el, limit) =>
        new Promise((resolve, reject) => {
          const started = Date.now();
          const look = () => {
            const box = el.getBoundingClientRect();
            let floor = window.innerHeight;
            for (const bar of document.querySelectorAll('[data-testid="tab-bar"]')) {
              for (const part of [bar, ...bar.querySelectorAll('*')]) {
                const rect = part.getBoundingClientRect();
                if (rect.width > 0 && rect.height > 0) floor = Math.min(floor, rect.top);
              }
            }
            if (box.height > 0 && box.top >= 0 && box.bottom <= floor) resolve();
            else if (Date.now() - started > limit) reject(new Error(`out of sight: ${Math.round(box.top)}–${Math.round(box.bottom)}, in sight above ${Math.round(floor)}`));
            else requestAnimationFrame(look);
          };
          look();
        }),
      timeout,
    );
}
