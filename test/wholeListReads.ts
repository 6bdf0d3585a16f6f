// The places list's reads of whole tables: a request to `places`, `place_stats` or `reviews`
// loses every filter and embedded resource and keeps its columns and order. The list test and
// the places benchmark send the list's requests this way to compare what the filtered reads give
// (and cost) with what the whole tables give.

import { splitTopLevel } from '../local-backend/core/query';

const LIST_TABLES = new Set(['places', 'place_stats', 'reviews']);

/** The address of the same read over the whole table; other requests are left as they are. */
export function wholeTableRead(address: string, method = 'GET'): string {
  const url = new URL(address);
  const table = url.pathname.replace(/^\/rest\/v1\//, '');
  if (method !== 'GET' || !LIST_TABLES.has(table)) return address;
  const whole = new URL(url.pathname, url.origin);
  const select = url.searchParams.get('select');
  if (select !== null) {
    whole.searchParams.set('select', splitTopLevel(select).filter((item) => !item.includes('(')).join(','));
  }
  const order = url.searchParams.get('order');
  if (order !== null) whole.searchParams.set('order', order);
  return whole.href;
}
