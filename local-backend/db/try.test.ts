/*
 * Prints what the catalog and the REST handler return for one seeded place and review. Nothing is
 * asserted, so output has to be read by eye, and only an error outside the two try blocks fails
 * the test.
 */
import { Catalog } from './catalog';
import { localDatabase } from './localDatabase';
import { SqlDatabase } from './sqlDatabase';
import { Database } from '../core/database';
import { handleRest } from '../core/rest';
it('reads', async () => {
  const t0 = Date.now();
  const host = localDatabase();
  console.log('open', Date.now() - t0);
  const db = new Database(host, () => Date.now());
  const rel = db.catalog.relations.get('place_stats');
  console.log([...db.catalog.relations.keys()], rel);
  // A null hint accepts any link between the pair, preferring one where the parent holds the key,
  // so swapping the arguments can turn one row into a list.
  console.log(db.catalog.relationship('places', 'place_stats', null), db.catalog.relationship('reviews', 'places', null), db.catalog.relationship('places', 'reviews', null));
  console.log(db.catalog.procedures.get('following_feed'), db.catalog.procedures.get('reject_submission'));
  db.reset();
  db.insert('places', [{ id: 'p1', name_ar: 'a', type: 'shop', latitude: 18, longitude: -15 }]);
  db.insert('reviews', [{ place_id: 'p1', rating: 4, user_id: '11111111-1111-4111-8111-111111111111', comment: 'x' }]);
  const caller = { role: 'anon' as const, uid: null, email: null };
  // The last argument is the path without prefix and query: "/rest/v1/rpc/nearby_places?lat=18"
  // gives "rpc/nearby_places". The prefix is cut by length, unchecked.
  const req = (path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => handleRest(db, { method: init.method ?? 'GET', url: new URL('https://x' + path), headers: new Headers(init.headers ?? {}), body: init.body ?? null, caller }, path.slice('/rest/v1/'.length).split('?')[0]);
  console.log(JSON.stringify(await req('/rest/v1/places?select=id,name_ar,place_stats(review_count,average_rating),reviews(rating,created_at)')));
  console.log(JSON.stringify(await req('/rest/v1/reviews?select=rating,places!inner(name_ar)&places.name_ar=eq.a&order=created_at.desc', { headers: { prefer: 'count=exact' } })));
  console.log(JSON.stringify(await req('/rest/v1/rpc/nearby_places?lat=18&lng=-15&radius_km=5')));
  // Plain objects inherit `constructor`, but the catalog's column Map finds only names that were
  // put in it.
  try { await req('/rest/v1/reviews?constructor=eq.1'); } catch (e) { console.log(e); }
  try { await req('/rest/v1/reviews', { method: 'POST', body: { place_id: 'p1', rating: 3 } }); } catch (e) { console.log(e); }
});
