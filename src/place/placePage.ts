// The place page's rules that need no drawing: its tabs, its claim card and its status bar.

import type { ClaimState } from '@/places/ownership';
import type { PlaceDetail } from '@/places/records';

import type { ClaimBannerMode } from './ClaimBanner';
import { HERO_HEIGHT } from './heroSlides';

export type PlaceTab = 'overview' | 'menu' | 'reviews' | 'photos';

/** The tab a route opens on: the reviews when asked for them or for one review, else the overview. */
export function routeTab(tab: string | undefined, review: string | undefined): PlaceTab {
  return tab === 'reviews' || review !== undefined ? 'reviews' : 'overview';
}

/** The page's tabs in their order; the menu and the photos only when there is something to show. */
export function placeTabs(place: Pick<PlaceDetail, 'menu'>, slideCount: number): PlaceTab[] {
  const tabs: PlaceTab[] = ['overview'];
  if (place.menu.length > 0) tabs.push('menu');
  tabs.push('reviews');
  if (slideCount > 0) tabs.push('photos');
  return tabs;
}

/** A selected tab that has gone away falls back to the overview. */
export function shownTab(selected: PlaceTab, tabs: readonly PlaceTab[]): PlaceTab {
  return tabs.includes(selected) ? selected : 'overview';
}

/** Which ownership card the page shows, if any. */
export function claimBannerMode(claim: ClaimState, ownerVerified: boolean): ClaimBannerMode | null {
  if (claim.isOwner) return 'owner';
  if (claim.pending) return 'pending';
  if (ownerVerified) return null;
  return 'claim';
}

/** Whether the hero still lies under the status bar at this scroll offset. */
export function heroAtTop(offsetY: number, topInset: number): boolean {
  return offsetY < HERO_HEIGHT - topInset - 8;
}
