// The shell in the browser: start-up, language, direction and routing.
import { showsScreen, switchLanguage, waitForText } from './helpers.mjs';

export const tests = [
  {
    name: 'home tab opens in Arabic, right to left, in Cairo',
    async run({ page, url, shot }) {
      await page.goto(url('/'));
      await showsScreen(page, 'home-screen');
      // A bold text of the home tab.
      const heading = page.getByText('افتح الخريطة', { exact: true }).first();
      await heading.waitFor();
      const root = await page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
      if (root.dir !== 'rtl' || root.lang !== 'ar') throw new Error(`document is ${JSON.stringify(root)}`);
      const style = await heading.evaluate((el) => {
        const s = getComputedStyle(el);
        return { direction: s.direction, font: s.fontFamily };
      });
      if (style.direction !== 'rtl') throw new Error(`heading direction ${style.direction}`);
      if (!style.font.includes('Cairo_700Bold')) throw new Error(`heading font ${style.font}`);
      const cairoLoaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some((f) => f.family.includes('Cairo') && f.status === 'loaded');
      });
      if (!cairoLoaded) throw new Error('Cairo was not loaded');
      await shot('home-ar');
    },
  },
  {
    name: 'an unknown path shows the not-found screen and leads home',
    async run({ page, url, shot }) {
      await page.goto(url('/nowhere'));
      await waitForText(page, 'هذا المكان غير موجود');
      await waitForText(page, 'الرابط لا يطابق مكانًا في ميرفو.');
      await shot('not-found-ar');
      await page.getByText('العودة إلى القائمة', { exact: true }).click();
      await showsScreen(page, 'home-screen');
      if (new URL(page.url()).pathname !== '/') throw new Error(`ended on ${page.url()}`);
    },
  },
  {
    name: '/map ends on the explore tab',
    async run({ page, url }) {
      await page.goto(url('/map'));
      await showsScreen(page, 'explore-screen');
      const pathname = new URL(page.url()).pathname;
      if (pathname === '/map') throw new Error('still on /map');
    },
  },
  {
    name: 'switching to French lays the app out left to right and survives a reload',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await page.goto(url('/nowhere'));
      await waitForText(page, 'Lieu introuvable');
      await waitForText(page, 'Ce lien ne correspond à aucun lieu dans Mirvo.');
      const root = await page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
      if (root.dir !== 'ltr' || root.lang !== 'fr') throw new Error(`document is ${JSON.stringify(root)}`);
      await shot('not-found-fr');
      await switchLanguage(page, url, 'ar');
      await page.goto(url('/'));
      await waitForText(page, 'الرئيسية');
    },
  },
];
