// The help, privacy and terms pages in the browser: direction, back link, path row and mail links.

const SUPPORT = 'support@mirvo.app';

/** Keeps the links the page hands to the browser instead of opening them. */
async function catchOpenedLinks(page) {
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page) => page.evaluate(() => window.__opened);

async function styleOf(locator) {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return { direction: s.direction, textAlign: s.textAlign, background: s.backgroundColor };
  });
}

export const tests = [
  {
    name: 'help in English reads left to right with Back, under the Arabic tab bar',
    async run({ page, url, shot }) {
      await page.goto(url('/help?lang=en'));
      const help = page.getByTestId('help-screen');
      await help.waitFor({ timeout: 15000 });
      const title = help.getByText('Support', { exact: true });
      const style = await styleOf(title);
      if (style.direction !== 'ltr' || style.textAlign !== 'left') throw new Error(`title is ${JSON.stringify(style)}`);
      const back = help.getByRole('button', { name: 'Back', exact: true });
      await back.waitFor();
      const [backBox, titleBox] = [await back.boundingBox(), await title.boundingBox()];
      if (backBox.x > titleBox.x) throw new Error('the back link is not at the left edge');
      if ((await page.evaluate(() => document.documentElement.dir)) !== 'rtl') throw new Error('the app left Arabic');
      await page.getByTestId('tab-profile').getByText('حسابي', { exact: true }).waitFor();
      await shot('help-en');

      await catchOpenedLinks(page);
      await help.getByRole('button', { name: SUPPORT, exact: true }).first().click();
      const opened = await openedLinks(page);
      if (opened[0] !== `mailto:${SUPPORT}?subject=Mirvo%20app%20support`) throw new Error(`opened ${JSON.stringify(opened)}`);
    },
  },
  {
    name: 'privacy in Arabic shows the path row and the mail button',
    async run({ page, url, shot }) {
      await page.goto(url('/privacy'));
      const privacy = page.getByTestId('privacy-screen');
      await privacy.waitFor({ timeout: 15000 });
      const path = privacy.getByTestId('legal-paragraph-3-1');
      await path.getByText('لحذف حسابك: «حسابي»\u00a0← «الإعدادات»\u00a0← «حذف الحساب»', { exact: true }).waitFor();
      const row = await styleOf(path);
      if (row.background !== 'rgb(243, 235, 221)') throw new Error(`path row is ${JSON.stringify(row)}`);
      const text = await styleOf(path.getByText(/حذف الحساب/));
      if (text.direction !== 'rtl' || text.textAlign !== 'right') throw new Error(`path text is ${JSON.stringify(text)}`);

      const mail = privacy.getByTestId('legal-paragraph-3-3').getByRole('button', { name: SUPPORT, exact: true });
      const address = await styleOf(mail.getByText(SUPPORT, { exact: true }));
      if (address.direction !== 'ltr') throw new Error(`address is ${JSON.stringify(address)}`);
      await mail.scrollIntoViewIfNeeded();
      await shot('privacy-ar-contact');
      await catchOpenedLinks(page);
      await mail.click();
      const opened = await openedLinks(page);
      if (opened[0] !== `mailto:${SUPPORT}`) throw new Error(`opened ${JSON.stringify(opened)}`);
    },
  },
];
