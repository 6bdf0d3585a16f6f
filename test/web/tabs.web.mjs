// The tab bar in the browser: the five tabs switch, right to left in both languages.
import { showsScreen, switchLanguage } from './helpers.mjs';

// Each tab, its screen's root test id and its path.
const TABS = [
  ['index', 'home-screen', '/'],
  ['explore', 'explore-screen', '/explore'],
  ['add', 'add-screen', '/add'],
  ['saved', 'saved-screen', '/saved'],
  ['profile', 'profile-screen', '/profile'],
];

async function checkBar(page, labels) {
  const bar = page.getByTestId('tab-bar');
  await bar.waitFor({ timeout: 15000 });
  const slots = [];
  for (const [tab] of TABS) {
    const slot = bar.getByTestId(`tab-${tab}`);
    slots.push({ tab, label: await slot.getAttribute('aria-label'), box: await slot.boundingBox() });
  }
  const found = slots.map((slot) => slot.label);
  if (JSON.stringify(found) !== JSON.stringify(labels)) throw new Error(`labels ${JSON.stringify(found)}`);
  for (let i = 1; i < slots.length; i += 1) {
    if (!(slots[i].box.x < slots[i - 1].box.x)) throw new Error(`${slots[i].tab} is not left of ${slots[i - 1].tab}`);
  }
}

async function switchTabs(page, url) {
  for (const [tab, name, path] of [...TABS.slice(1), TABS[0]]) {
    await page.getByTestId(`tab-${tab}`).click();
    await showsScreen(page, name);
    await page.waitForFunction((expected) => location.pathname === expected, path);
    const selected = await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected');
    if (selected !== 'true') throw new Error(`${tab} is not marked selected`);
  }
  if (new URL(page.url()).origin !== new URL(url('/')).origin) throw new Error(`left the app: ${page.url()}`);
}

export const tests = [
  {
    name: 'tabs: the five tabs switch in Arabic, home at the right end',
    async run({ page, url, shot }) {
      await page.goto(url('/'));
      await showsScreen(page, 'home-screen');
      await checkBar(page, ['الرئيسية', 'استكشاف', 'أضف تقييماً', 'المحفوظات', 'حسابي']);
      await shot('tabs-ar');
      await switchTabs(page, url);
    },
  },
  {
    name: 'tabs: the five tabs switch in French, in the same order',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await page.goto(url('/'));
      await showsScreen(page, 'home-screen');
      await checkBar(page, ['Accueil', 'Explorer', 'Ajouter un avis', 'Enregistrements', 'Compte']);
      await shot('tabs-fr');
      await switchTabs(page, url);
    },
  },
  {
    name: 'tabs: a stack screen opens a tab from its own bar',
    async run({ page, url, shot }) {
      await page.goto(url('/settings'));
      await showsScreen(page, 'settings-screen');
      if ((await page.getByTestId('tab-profile').getAttribute('aria-selected')) !== 'true') {
        throw new Error('the profile tab is not marked on the settings screen');
      }
      await shot('tabs-stack-settings');
      await page.getByTestId('tab-saved').click();
      await showsScreen(page, 'saved-screen');
      await page.waitForFunction(() => location.pathname === '/saved');
    },
  },
];
