// Adding, suggesting, claiming and managing places: the contribution forms, photos and pins.
// One chunk of the web build: the routes that share most of their code load together.
import type { RouteModule } from '../routeContext';
import * as tabsAdd from '../../routes/(tabs)/add';
import * as addPlace from '../../routes/add-place';
import * as placeIdClaim from '../../routes/place/[id]/claim';
import * as placeIdHours from '../../routes/place/[id]/hours';
import * as placeIdManage from '../../routes/place/[id]/manage';
import * as placeIdSuggest from '../../routes/place/[id]/suggest';

export const routes: Record<string, RouteModule> = {
  './(tabs)/add.tsx': tabsAdd,
  './add-place.tsx': addPlace,
  './place/[id]/claim.tsx': placeIdClaim,
  './place/[id]/hours.tsx': placeIdHours,
  './place/[id]/manage.tsx': placeIdManage,
  './place/[id]/suggest.tsx': placeIdSuggest,
};
