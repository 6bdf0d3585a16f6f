// The web build's second chunk: every route but the layouts and the home tab.
import type { RouteModule } from './routeContext';
import * as tabsAdd from '../routes/(tabs)/add';
import * as tabsExplore from '../routes/(tabs)/explore';
import * as tabsProfile from '../routes/(tabs)/profile';
import * as tabsSaved from '../routes/(tabs)/saved';
import * as notFound from '../routes/+not-found';
import * as addPlace from '../routes/add-place';
import * as bannedTerms from '../routes/banned-terms';
import * as follows from '../routes/follows';
import * as help from '../routes/help';
import * as map from '../routes/map';
import * as moderation from '../routes/moderation';
import * as myReviews from '../routes/my-reviews';
import * as placeIdClaim from '../routes/place/[id]/claim';
import * as placeIdHours from '../routes/place/[id]/hours';
import * as placeIdIndex from '../routes/place/[id]/index';
import * as placeIdManage from '../routes/place/[id]/manage';
import * as placeIdReview from '../routes/place/[id]/review';
import * as placeIdSuggest from '../routes/place/[id]/suggest';
import * as privacy from '../routes/privacy';
import * as search from '../routes/search';
import * as settings from '../routes/settings';
import * as terms from '../routes/terms';
import * as userId from '../routes/user/[id]';

export const routes: Record<string, RouteModule> = {
  './(tabs)/add.tsx': tabsAdd,
  './(tabs)/explore.tsx': tabsExplore,
  './(tabs)/profile.tsx': tabsProfile,
  './(tabs)/saved.tsx': tabsSaved,
  './+not-found.tsx': notFound,
  './add-place.tsx': addPlace,
  './banned-terms.tsx': bannedTerms,
  './follows.tsx': follows,
  './help.tsx': help,
  './map.tsx': map,
  './moderation.tsx': moderation,
  './my-reviews.tsx': myReviews,
  './place/[id]/claim.tsx': placeIdClaim,
  './place/[id]/hours.tsx': placeIdHours,
  './place/[id]/index.tsx': placeIdIndex,
  './place/[id]/manage.tsx': placeIdManage,
  './place/[id]/review.tsx': placeIdReview,
  './place/[id]/suggest.tsx': placeIdSuggest,
  './privacy.tsx': privacy,
  './search.tsx': search,
  './settings.tsx': settings,
  './terms.tsx': terms,
  './user/[id].tsx': userId,
};
