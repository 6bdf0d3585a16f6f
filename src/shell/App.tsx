import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';
import { ctx } from './routeTable';

/** The router over the app's route table. */
export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx as never} />
    </Head.Provider>
  );
}
