// Administrators' actions on whole places: the list of hidden places, hiding or showing one,
// and deleting one for good. Everyone else is refused with "not_admin"; a place id that names
// nothing with "place_missing". Deleting takes the place's reviews, replies, photos, owners and
// claims with it through their cascades.

import { type Caller, type DataReader, type ProcedureContext, type Row, type Schema, defineProcedure } from '../core/schema';
import { isAdminUser } from './accounts';
import { now } from './reports';

type Raise = ProcedureContext['raise'];

function requirePlaceAdmin(caller: Caller, db: DataReader, raise: Raise): void {
  if (!isAdminUser(db, caller.uid)) raise('42501', 'not_admin');
}

/** The place the id names, or the "place_missing" refusal. */
function existingPlace(db: DataReader, placeId: unknown, raise: Raise): Row {
  const id = typeof placeId === 'string' ? placeId : '';
  return db.rows('places').find((row) => row.id === id) ?? raise('P0001', 'place_missing');
}

export const adminHiddenPlaces = defineProcedure({
  name: 'admin_hidden_places',
  params: [],
  run: (_args, { caller, db, raise }) => {
    requirePlaceAdmin(caller, db, raise);
    // Most recently hidden first.
    return db
      .rows('places')
      .filter((row) => row.hidden === true)
      .sort((a, b) => String(b.hidden_at ?? '').localeCompare(String(a.hidden_at ?? '')))
      .map((row) => ({ id: row.id, name_ar: row.name_ar, name_fr: row.name_fr ?? null, city: row.city ?? null, hidden_at: row.hidden_at ?? null }));
  },
});

export const adminSetPlaceHidden = defineProcedure({
  name: 'admin_set_place_hidden',
  params: ['p_place', 'p_hidden'],
  run: ({ p_place, p_hidden }, { caller, db, tables, raise }) => {
    requirePlaceAdmin(caller, db, raise);
    if (typeof p_hidden !== 'boolean') raise('22023', 'p_hidden must be true or false');
    const place = existingPlace(db, p_place, raise);
    // Hiding a place that is already hidden keeps the moment it was first hidden.
    const hiddenAt = p_hidden ? (place.hidden === true && place.hidden_at ? place.hidden_at : now()) : null;
    tables.update('places', (row) => row.id === place.id, { hidden: p_hidden, hidden_at: hiddenAt });
  },
});

export const adminDeletePlace = defineProcedure({
  name: 'admin_delete_place',
  params: ['p_place'],
  run: ({ p_place }, { caller, db, tables, raise }) => {
    requirePlaceAdmin(caller, db, raise);
    const place = existingPlace(db, p_place, raise);
    tables.delete('places', (row) => row.id === place.id);
  },
});

export const placeAdminArea: Schema = {
  relations: [],
  procedures: [adminHiddenPlaces, adminSetPlaceHidden, adminDeletePlace],
};
