// Shared steps of the browser tests.

export async function waitForText(page, text, timeout = 15000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** Waits until the stand-in screen of that name is on the page. */
export async function showsScreen(page, name) {
  await page.getByTestId('screen-name').getByText(name, { exact: true }).waitFor({ timeout: 15000 });
}

/** Waits until a built screen, found by its root test id, is on the page. */
export async function showsRoot(page, testId) {
  await page.getByTestId(testId).waitFor({ timeout: 15000 });
}

/** Switches the app's language through the settings screen and waits for the layout to follow. */
export async function switchLanguage(page, url, locale) {
  await page.goto(url('/settings'));
  await page.getByText(locale === 'fr' ? 'Français' : 'العربية', { exact: true }).click();
  await page.waitForFunction((dir) => document.documentElement.dir === dir, locale === 'fr' ? 'ltr' : 'rtl');
}
