/* eslint-disable @typescript-eslint/no-require-imports -- route modules load lazily, on first use */
// The web build's route table: the same route files as routeTable.ts. The layouts and the home
// tab are in the first bundle; every other route is in one chunk (lazyRoutes.ts), fetched on the
// first visit to any of them, so the start-up download does not grow with the screens. One chunk,
// not one per screen: the bundler moves code that two chunks share into a chunk fetched at start.
import { routeContext, type RouteLoader } from './routeContext';

function later(key: string): RouteLoader {
  return () => import('./lazyRoutes').then((chunk) => chunk.routes[key]);
}

const loaders: Record<string, RouteLoader> = {
  './(tabs)/_layout.tsx': () => require('../routes/(tabs)/_layout'),
  './(tabs)/add.tsx': later('./(tabs)/add.tsx'),
  './(tabs)/explore.tsx': later('./(tabs)/explore.tsx'),
  './(tabs)/index.tsx': () => require('../routes/(tabs)/index'),
  './(tabs)/profile.tsx': later('./(tabs)/profile.tsx'),
  './(tabs)/saved.tsx': later('./(tabs)/saved.tsx'),
  './+not-found.tsx': later('./+not-found.tsx'),
  './_layout.tsx': () => require('../routes/_layout'),
  './add-place.tsx': later('./add-place.tsx'),
  './banned-terms.tsx': later('./banned-terms.tsx'),
  './follows.tsx': later('./follows.tsx'),
  './help.tsx': later('./help.tsx'),
  './map.tsx': later('./map.tsx'),
  './moderation.tsx': later('./moderation.tsx'),
  './my-reviews.tsx': later('./my-reviews.tsx'),
  './place/[id]/claim.tsx': later('./place/[id]/claim.tsx'),
  './place/[id]/hours.tsx': later('./place/[id]/hours.tsx'),
  './place/[id]/index.tsx': later('./place/[id]/index.tsx'),
  './place/[id]/manage.tsx': later('./place/[id]/manage.tsx'),
  './place/[id]/review.tsx': later('./place/[id]/review.tsx'),
  './place/[id]/suggest.tsx': later('./place/[id]/suggest.tsx'),
  './privacy.tsx': later('./privacy.tsx'),
  './search.tsx': later('./search.tsx'),
  './settings.tsx': later('./settings.tsx'),
  './terms.tsx': later('./terms.tsx'),
  './user/[id].tsx': later('./user/[id].tsx'),
};

export const ctx = routeContext(loaders);
