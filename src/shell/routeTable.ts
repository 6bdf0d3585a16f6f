/* eslint-disable @typescript-eslint/no-require-imports -- route modules load lazily, on first use */
// The app's route table: every route file, keyed by its path under src/routes in text order.
// A route file's module is evaluated the first time the router asks for it, never earlier.
// The web build has a twin (routeTable.web.ts) that fetches most routes as separate chunks.
import { routeContext, type RouteLoader } from './routeContext';

const loaders: Record<string, RouteLoader> = {
  './(tabs)/_layout.tsx': () => require('../routes/(tabs)/_layout'),
  './(tabs)/add.tsx': () => require('../routes/(tabs)/add'),
  './(tabs)/explore.tsx': () => require('../routes/(tabs)/explore'),
  './(tabs)/index.tsx': () => require('../routes/(tabs)/index'),
  './(tabs)/profile.tsx': () => require('../routes/(tabs)/profile'),
  './(tabs)/saved.tsx': () => require('../routes/(tabs)/saved'),
  './+not-found.tsx': () => require('../routes/+not-found'),
  './_layout.tsx': () => require('../routes/_layout'),
  './add-place.tsx': () => require('../routes/add-place'),
  './banned-terms.tsx': () => require('../routes/banned-terms'),
  './follows.tsx': () => require('../routes/follows'),
  './help.tsx': () => require('../routes/help'),
  './map.tsx': () => require('../routes/map'),
  './moderation.tsx': () => require('../routes/moderation'),
  './my-reviews.tsx': () => require('../routes/my-reviews'),
  './place/[id]/claim.tsx': () => require('../routes/place/[id]/claim'),
  './place/[id]/hours.tsx': () => require('../routes/place/[id]/hours'),
  './place/[id]/index.tsx': () => require('../routes/place/[id]/index'),
  './place/[id]/manage.tsx': () => require('../routes/place/[id]/manage'),
  './place/[id]/review.tsx': () => require('../routes/place/[id]/review'),
  './place/[id]/suggest.tsx': () => require('../routes/place/[id]/suggest'),
  './privacy.tsx': () => require('../routes/privacy'),
  './search.tsx': () => require('../routes/search'),
  './settings.tsx': () => require('../routes/settings'),
  './terms.tsx': () => require('../routes/terms'),
  './user/[id].tsx': () => require('../routes/user/[id]'),
};

export const ctx = routeContext(loaders);
