import { useEffect, useState } from 'react';

import type { AccountState } from '@/account/accountState';
import { placesRepository } from '@/places/placesRepository';
import type { MyReviewId } from '@/reviews/reviewCardRules';

/**
 * The signed-in user's own review of the place, looked up again whenever the place, the account's
 * status or its user change. A new lookup starts as still looking, so no card acts on an old id.
 */
export function useMyReviewId(placeId: string, status: AccountState['status'], userId: string | null): MyReviewId {
  const asks = placeId !== '' && (status === 'signed-in' || status === 'needs-name');
  const key = `${placeId}\n${status}\n${userId ?? ''}`;
  const [found, setFound] = useState<{ key: string; id: MyReviewId }>({ key, id: asks ? undefined : null });
  if (found.key !== key) setFound({ key, id: asks ? undefined : null });

  useEffect(() => {
    if (!asks) return;
    let current = true;
    void placesRepository.findMyReview(placeId).then((review) => {
      if (current) setFound({ key, id: review ? review.id : null });
    });
    return () => {
      current = false;
    };
  }, [asks, key, placeId]);

  return found.key === key ? found.id : asks ? undefined : null;
}
