// The administrators' board and banned terms.
// One chunk of the web build: the routes that share most of their code load together.
import type { RouteModule } from '../routeContext';
import * as bannedTerms from '../../routes/banned-terms';
import * as moderation from '../../routes/moderation';

export const routes: Record<string, RouteModule> = {
  './banned-terms.tsx': bannedTerms,
  './moderation.tsx': moderation,
};
