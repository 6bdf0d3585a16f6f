// Shared steps of the browser tests.

export async function waitForText(page, text, timeout = 15000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/**
 * Waits until the screen is on the page: a built screen by its root test id ("explore-screen"),
 * a stand-in by the screen name it shows ("HomeScreen").
 */
export async function showsScreen(page, name) {
  const shown = name.endsWith('-screen')
    ? page.getByTestId(name)
    : page.getByTestId('screen-name').getByText(name, { exact: true });
  await shown.first().waitFor({ timeout: 15000 });
}

/** Switches the app's language through the settings screen and waits for the layout to follow. */
export async function switchLanguage(page, url, locale) {
  await page.goto(url('/settings'));
  await page.getByText(locale === 'fr' ? 'Français' : 'العربية', { exact: true }).click();
  await page.waitForFunction((dir) => document.documentElement.dir === dir, locale === 'fr' ? 'ltr' : 'rtl');
}
