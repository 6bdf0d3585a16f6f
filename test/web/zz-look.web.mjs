const MARIN = '87f343ea-bc6d-4036-8e16-3f870bfc1324';
export const tests = [
  {
    name: 'look hours',
    context: { deviceScaleFactor: 2 },
    async run({ page, url }) {
      await page.goto(url(`/place/${MARIN}`));
      await page.getByTestId('hours-card').waitFor({ timeout: 15000 });
      await page.getByTestId('hours-card').screenshot({ path: 'shots/look-hours-card.png' });
      console.log(JSON.stringify(await page.getByTestId('hours-line').allTextContents()));
    },
  },
];
