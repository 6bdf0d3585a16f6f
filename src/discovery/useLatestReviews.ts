import { useEffect, useState } from 'react';

import type { CityId } from '@/places/cities';
import { observe } from '@/places/observers';

import { type LatestReview, loadLatestReviews } from './latestReviews';

/**
 * The town's latest reviews, loaded again on every change the places repository signals; null
 * until the first answer for this town. Of two loads that overlap, the later one's answer stays,
 * and a town change drops every answer still out for the town before.
 */
export function useLatestReviews(city: CityId): LatestReview[] | null {
  const [held, setHeld] = useState<{ city: CityId; reviews: LatestReview[] } | null>(null);

  useEffect(
    () =>
      observe(
        () => loadLatestReviews(city),
        (reviews) => setHeld({ city, reviews }),
        // The load never fails.
        () => {},
      ),
    [city],
  );

  return held && held.city === city ? held.reviews : null;
}
