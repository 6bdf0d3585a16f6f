/* eslint-disable @typescript-eslint/no-require-imports -- route modules load lazily, on first use */
// The web build's route table: the same route files as routeTable.ts. The layouts and the home
// tab are in the first bundle; the other routes come in a few chunks, one per group of screens
// that share most of their code (routeGroups/), fetched on the first visit to one of them, so the
// start-up download does not grow with the screens. (Code shared by two chunks goes into a chunk
// fetched at start, which is why the groups are few.)
import { routeContext, type RouteLoader, type RouteModule } from './routeContext';

type RouteGroup = { routes: Record<string, RouteModule> };

function inGroup(load: () => Promise<RouteGroup>): (key: string) => RouteLoader {
  return (key) => () => load().then((group) => group.routes[key]);
}

const discovery = inGroup(() => import('./routeGroups/discovery'));
const place = inGroup(() => import('./routeGroups/place'));
const contribute = inGroup(() => import('./routeGroups/contribute'));
const community = inGroup(() => import('./routeGroups/community'));
const info = inGroup(() => import('./routeGroups/info'));
const moderation = inGroup(() => import('./routeGroups/moderation'));

const loaders: Record<string, RouteLoader> = {
  './(tabs)/_layout.tsx': () => require('../routes/(tabs)/_layout'),
  './(tabs)/add.tsx': contribute('./(tabs)/add.tsx'),
  './(tabs)/explore.tsx': discovery('./(tabs)/explore.tsx'),
  './(tabs)/index.tsx': () => require('../routes/(tabs)/index'),
  './(tabs)/profile.tsx': community('./(tabs)/profile.tsx'),
  './(tabs)/saved.tsx': discovery('./(tabs)/saved.tsx'),
  './+not-found.tsx': info('./+not-found.tsx'),
  './_layout.tsx': () => require('../routes/_layout'),
  './add-place.tsx': contribute('./add-place.tsx'),
  './banned-terms.tsx': moderation('./banned-terms.tsx'),
  './follows.tsx': community('./follows.tsx'),
  './help.tsx': info('./help.tsx'),
  './map.tsx': discovery('./map.tsx'),
  './moderation.tsx': moderation('./moderation.tsx'),
  './my-reviews.tsx': community('./my-reviews.tsx'),
  './place/[id]/claim.tsx': contribute('./place/[id]/claim.tsx'),
  './place/[id]/hours.tsx': contribute('./place/[id]/hours.tsx'),
  './place/[id]/index.tsx': place('./place/[id]/index.tsx'),
  './place/[id]/manage.tsx': contribute('./place/[id]/manage.tsx'),
  './place/[id]/review.tsx': place('./place/[id]/review.tsx'),
  './place/[id]/suggest.tsx': contribute('./place/[id]/suggest.tsx'),
  './privacy.tsx': info('./privacy.tsx'),
  './search.tsx': discovery('./search.tsx'),
  './settings.tsx': community('./settings.tsx'),
  './terms.tsx': info('./terms.tsx'),
  './user/[id].tsx': community('./user/[id].tsx'),
};

export const ctx = routeContext(loaders);
