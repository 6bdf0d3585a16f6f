// Which pictures a place page shows, and how drags move between them.

import { galleryFor, hashCoverKey } from '@/photos/covers';
import type { RemotePlacePhoto } from '@/photos/googlePlacePhoto';
import type { PhotoRef } from '@/photos/photoRefs';
import type { PlaceDetail } from '@/places/records';

export type HeroSlide = {
  id: string;
  photo: PhotoRef;
  /** The photo fetched for the place's Google place id. */
  google: boolean;
  /** The illustration of the place's category, shown when it has no photo at all. */
  illustrative: boolean;
};

export const HERO_HEIGHT = 230;

export type SlideInputs = {
  place: PlaceDetail | null;
  /** The cover the route asked for, else the one a list remembered. */
  preferredCover: PhotoRef | null | undefined;
  /** The remote photo state as it counts for this page. */
  remote: { photo: RemotePlacePhoto | null; settled: boolean };
  remoteFailed: boolean;
};

/**
 * The real photos; else the remote photo once it came; else the illustration once there is no
 * remote photo to wait for; else nothing while it is being fetched.
 */
export function heroSlides({ place, preferredCover, remote, remoteFailed }: SlideInputs): HeroSlide[] {
  if (!place) return [];
  const real = galleryFor(place, preferredCover);
  if (real.length > 0) {
    return real.map((photo, index) => ({ id: `real-${index}-${photo}`, photo, google: false, illustrative: false }));
  }
  if (remote.photo && !remoteFailed) {
    return [{ id: 'google', photo: remote.photo.photoUri, google: true, illustrative: false }];
  }
  if (remoteFailed || (remote.settled && !remote.photo)) {
    return [{ id: 'illustrative', photo: hashCoverKey(place), google: false, illustrative: true }];
  }
  return [];
}

/** The slide whose credit shows: the selected one, or the first when the index lies beyond the list. */
export function shownSlide(slides: readonly HeroSlide[], selected: number): HeroSlide | null {
  return slides[selected] ?? slides[0] ?? null;
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(index), 0), count - 1);
}

/** The page a horizontal offset lands on, or null while no width is known. */
export function pageAt(offset: number, layoutWidth: number, pagerWidth: number, count: number): number | null {
  const width = layoutWidth > 0 ? layoutWidth : pagerWidth;
  if (!(width > 0)) return null;
  return clampIndex(offset / width, count);
}

const SWIPE_TAKES_OVER_PT = 14;
const SWIPE_STEP_PT = 36;

/** Whether a drag is horizontal enough for the hero to take it from the pager and the page. */
export function swipeTakesOver(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_TAKES_OVER_PT && Math.abs(dx) > Math.abs(dy);
}

/** The move a released drag makes: a drag to the left shows the next slide in both languages. */
export function swipeStep(dx: number): -1 | 0 | 1 {
  if (dx <= -SWIPE_STEP_PT) return 1;
  if (dx >= SWIPE_STEP_PT) return -1;
  return 0;
}
