import { Redirect } from 'expo-router';

/** "/map" lands on the explore tab and does not stay in the history. */
export default function MapRedirect() {
  return <Redirect href="/(tabs)/explore" />;
}
