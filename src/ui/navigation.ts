/** The part of the router that leaving a screen needs. */
export type LeavingRouter = { canGoBack: () => boolean; back: () => void; replace: (href: '/') => void };

/** Back when there is history; a screen opened directly is replaced by the home tab. */
export function leaveAfterSuccess(router: LeavingRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
