/* eslint-disable @typescript-eslint/no-require-imports -- route modules load lazily, on first use */
// The web build's route table: the same route files as routeTable.ts. The layouts and the home
// tab are in the first bundle; every other route is a chunk of its own, fetched on first visit,
// so the start-up download does not grow with the screens.
import { routeContext, type RouteLoader } from './routeContext';

const loaders: Record<string, RouteLoader> = {
  './(tabs)/_layout.tsx': () => require('../routes/(tabs)/_layout'),
  './(tabs)/add.tsx': () => import('../routes/(tabs)/add'),
  './(tabs)/explore.tsx': () => import('../routes/(tabs)/explore'),
  './(tabs)/index.tsx': () => require('../routes/(tabs)/index'),
  './(tabs)/profile.tsx': () => import('../routes/(tabs)/profile'),
  './(tabs)/saved.tsx': () => import('../routes/(tabs)/saved'),
  './+not-found.tsx': () => import('../routes/+not-found'),
  './_layout.tsx': () => require('../routes/_layout'),
  './add-place.tsx': () => import('../routes/add-place'),
  './banned-terms.tsx': () => import('../routes/banned-terms'),
  './follows.tsx': () => import('../routes/follows'),
  './help.tsx': () => import('../routes/help'),
  './map.tsx': () => import('../routes/map'),
  './moderation.tsx': () => import('../routes/moderation'),
  './my-reviews.tsx': () => import('../routes/my-reviews'),
  './place/[id]/claim.tsx': () => import('../routes/place/[id]/claim'),
  './place/[id]/hours.tsx': () => import('../routes/place/[id]/hours'),
  './place/[id]/index.tsx': () => import('../routes/place/[id]/index'),
  './place/[id]/manage.tsx': () => import('../routes/place/[id]/manage'),
  './place/[id]/review.tsx': () => import('../routes/place/[id]/review'),
  './place/[id]/suggest.tsx': () => import('../routes/place/[id]/suggest'),
  './privacy.tsx': () => import('../routes/privacy'),
  './search.tsx': () => import('../routes/search'),
  './settings.tsx': () => import('../routes/settings'),
  './terms.tsx': () => import('../routes/terms'),
  './user/[id].tsx': () => import('../routes/user/[id]'),
};

export const ctx = routeContext(loaders);
