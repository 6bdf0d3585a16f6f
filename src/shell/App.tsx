import { ExpoRoot } from 'expo-router';
import { ctx } from './routeTable';

/** The router over the app's route table. */
export function App() {
  return <ExpoRoot context={ctx as never} />;
}
