// The top bar in the browser: the town picker sets the town, with the town left of the bell in both languages.
import { showsScreen, switchLanguage, waitForText } from './helpers.mjs';

async function checkSides(page) {
  const chip = await page.getByTestId('town-chip').boundingBox();
  const bell = await page.getByTestId('bell').boundingBox();
  if (!chip || !bell) throw new Error('the top bar is not drawn');
  if (!(chip.x + chip.width < bell.x)) throw new Error(`the town chip is not left of the bell: ${JSON.stringify({ chip, bell })}`);
  if (chip.x > 40) throw new Error(`the town chip is not at the left edge: ${chip.x}`);
}

async function chooseTown(page, { current, placeholder, query, town, empty }) {
  const chip = page.getByTestId('town-chip');
  await chip.getByText(current, { exact: true }).waitFor({ timeout: 15000 });
  await chip.click();
  const field = page.getByPlaceholder(placeholder);
  await field.fill('xyz');
  await waitForText(page, empty);
  await field.fill(query);
  const rows = page.locator('[data-testid^="town-row-"]');
  await rows.first().waitFor();
  if ((await rows.count()) !== 1) throw new Error(`"${query}" kept ${await rows.count()} towns`);
  await rows.first().click();
  await page.getByTestId('town-picker').waitFor({ state: 'detached', timeout: 5000 });
  await chip.getByText(town, { exact: true }).waitFor({ timeout: 5000 });
}

export const tests = [
  {
    name: 'topbar: the town picker changes the town in Arabic',
    async run({ page, url, shot }) {
      await page.goto(url('/'));
      await showsScreen(page, 'home-screen');
      await checkSides(page);
      await chooseTown(page, {
        current: 'نواكشوط',
        placeholder: 'ابحث عن مدينة',
        query: 'روصو',
        town: 'روصو',
        empty: 'لا توجد مدينة',
      });
      // The choice holds on the other tabs as well.
      await page.getByTestId('tab-saved').click();
      await showsScreen(page, 'saved-screen');
      await page.getByTestId('town-chip').getByText('روصو', { exact: true }).last().waitFor();
      await shot('topbar-ar');
    },
  },
  {
    name: 'topbar: the town picker changes the town in French',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await page.goto(url('/explore'));
      await showsScreen(page, 'explore-screen');
      await checkSides(page);
      await page.getByTestId('top-bar-add-place').getByText('Ajouter un lieu', { exact: true }).waitFor();
      await chooseTown(page, {
        current: 'Nouakchott',
        placeholder: 'Rechercher une ville',
        query: 'MAGTA',
        town: 'Magta Lahjar',
        empty: 'Aucune ville',
      });
      await shot('topbar-fr');
    },
  },
];
