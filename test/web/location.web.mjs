// The town detection in the browser: the app starts on the town of the device position.
import { showsScreen } from './helpers.mjs';

const NOUADHIBOU = { latitude: 20.9127, longitude: -17.05031 };

export const tests = [
  {
    name: 'location: a granted position in Nouadhibou starts the app on Nouadhibou',
    context: { geolocation: NOUADHIBOU, permissions: ['geolocation'] },
    async run({ page, url, shot }) {
      await page.goto(url('/'));
      await showsScreen(page, 'home-screen');
      const chip = page.getByTestId('town-chip');
      await chip.getByText('نواذيبو', { exact: true }).waitFor({ timeout: 10000 });
      await chip.getByTestId('town-auto').waitFor();
      await shot('location-detected');
    },
  },
  {
    name: 'location: a refused position keeps the app on Nouakchott',
    context: { geolocation: NOUADHIBOU, permissions: [] },
    async run({ page, url }) {
      await page.goto(url('/'));
      await showsScreen(page, 'home-screen');
      // The browser refuses the question at once; give the detection time to have answered.
      await page.waitForTimeout(1500);
      const chip = page.getByTestId('town-chip');
      await chip.getByText('نواكشوط', { exact: true }).waitFor();
      if ((await chip.getByTestId('town-auto').count()) !== 0) throw new Error('the town is marked as detected');
      const state = await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state);
      if (state === 'granted') throw new Error('the position was not refused');
    },
  },
];
