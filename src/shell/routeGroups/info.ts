// The help, privacy and terms pages and the not-found screen.
// One chunk of the web build: the routes that share most of their code load together.
import type { RouteModule } from '../routeContext';
import * as notFound from '../../routes/+not-found';
import * as help from '../../routes/help';
import * as privacy from '../../routes/privacy';
import * as terms from '../../routes/terms';

export const routes: Record<string, RouteModule> = {
  './+not-found.tsx': notFound,
  './help.tsx': help,
  './privacy.tsx': privacy,
  './terms.tsx': terms,
};
