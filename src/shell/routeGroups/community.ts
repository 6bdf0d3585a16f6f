// The profile tab, public profiles, follow lists, my reviews and the settings.
// One chunk of the web build: the routes that share most of their code load together.
import type { RouteModule } from '../routeContext';
import * as tabsProfile from '../../routes/(tabs)/profile';
import * as follows from '../../routes/follows';
import * as myReviews from '../../routes/my-reviews';
import * as settings from '../../routes/settings';
import * as userId from '../../routes/user/[id]';

export const routes: Record<string, RouteModule> = {
  './(tabs)/profile.tsx': tabsProfile,
  './follows.tsx': follows,
  './my-reviews.tsx': myReviews,
  './settings.tsx': settings,
  './user/[id].tsx': userId,
};
