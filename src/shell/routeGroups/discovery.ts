// The discovery tabs and search: their rows, cards, filters and the places map.
// One chunk of the web build: the routes that share most of their code load together.
import type { RouteModule } from '../routeContext';
import * as tabsExplore from '../../routes/(tabs)/explore';
import * as tabsSaved from '../../routes/(tabs)/saved';
import * as map from '../../routes/map';
import * as search from '../../routes/search';

export const routes: Record<string, RouteModule> = {
  './(tabs)/explore.tsx': tabsExplore,
  './(tabs)/saved.tsx': tabsSaved,
  './map.tsx': map,
  './search.tsx': search,
};
