import { type Notification, isUserDecision, notificationPanel } from '@/notifications/notifications';

/** Where pressing a notification leads: a route with its parameters, or nowhere. */
export type NotificationDestination =
  | { pathname: '/place/[id]'; params: { id: string; tab?: 'reviews'; review?: string } }
  | { pathname: '/moderation'; params: { panel: 'submissions' | 'claims' | 'alerts' } };

export function notificationDestination(notification: Notification): NotificationDestination | null {
  const panel = notificationPanel(notification.kind);
  if (panel !== 'place') return { pathname: '/moderation', params: { panel } };
  const { placeId, reviewId } = notification;
  // A reply, a review or a decision about no place in particular has nowhere to lead.
  if (!placeId) return null;
  if (isUserDecision(notification.kind)) return { pathname: '/place/[id]', params: { id: placeId } };
  return {
    pathname: '/place/[id]',
    params: reviewId ? { id: placeId, tab: 'reviews', review: reviewId } : { id: placeId, tab: 'reviews' },
  };
}
