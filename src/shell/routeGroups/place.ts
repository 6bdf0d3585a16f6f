// The place page and the review composer.
// One chunk of the web build: the routes that share most of their code load together.
import type { RouteModule } from '../routeContext';
import * as placeIdIndex from '../../routes/place/[id]/index';
import * as placeIdReview from '../../routes/place/[id]/review';

export const routes: Record<string, RouteModule> = {
  './place/[id]/index.tsx': placeIdIndex,
  './place/[id]/review.tsx': placeIdReview,
};
