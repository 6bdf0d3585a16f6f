// Ownership area: the claims users send to become a place's verified owner, the administrators'
// decisions on them, and the owner's own changes (photos, phone, opening hours). The owner and
// photo tables themselves are declared with the places area, whose reads need them.
//
// Every refusal is raised with the short word the app classifies: "not_on_site",
// "already_pending", "already_owned", "sign_in_required", and words containing "photo" for a
// refused picture. Procedures check everything before their first write, since the local
// backend has no transactions to roll back.

import {
  type Caller,
  type DataReader,
  type ProcedureContext,
  type Row,
  type Schema,
  type TableAccess,
  defaults,
  defineProcedure,
  defineTable,
} from '../core/schema';
import { toNumber } from '../core/values';
import { isAdminUser } from './accounts';
import { metresBetween } from './places';

/** The farthest a claimant's fix may lie from the place. */
export const CLAIM_RADIUS_M = 100;
/** The worst accuracy of a fix that a claim may rest on. */
export const CLAIM_ACCURACY_M = 100;
// A claim is sent after its proof has uploaded, which may take a while on a slow network; the
// fix must still be from this visit.
export const CLAIM_FIX_MAX_AGE_MS = 10 * 60_000;
export const CLAIM_FIX_MAX_AHEAD_MS = 60_000;
export const OWNER_PHOTO_LIMIT = 10;

const ROLES = ['owner', 'manager'];
const CLAIM_STATUSES = ['pending', 'approved', 'rejected'];
const DAY_KEYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];
const PHONE_PATTERN = /^\+222[0-9]{8}$/;
const CLOCK_PATTERN = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$|^24:00$/;

type Raise = ProcedureContext['raise'];

export const placeClaims = defineTable({
  name: 'place_claims',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    place_id: { type: 'text', notNull: true, references: { table: 'places', onDelete: 'cascade' } },
    user_id: { type: 'uuid', notNull: true },
    full_name: { type: 'text', notNull: true },
    role: { type: 'text', notNull: true },
    phone: { type: 'text', notNull: true },
    proof_path: { type: 'text', notNull: true },
    device_lat: { type: 'number' },
    device_lng: { type: 'number' },
    accuracy_m: { type: 'number' },
    fix_time: { type: 'timestamptz' },
    distance_m: { type: 'number' },
    status: { type: 'text', notNull: true, default: defaults.value('pending') },
    note: { type: 'text' },
    decided_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  checks: [
    { name: 'place_claims_status', test: (row) => CLAIM_STATUSES.includes(String(row.status)) },
    { name: 'place_claims_role', test: (row) => ROLES.includes(String(row.role)) },
  ],
  rules: {
    // A claim holds the claimant's name, phone and proof: only they and the administrators see
    // it. It is written only through the procedures below.
    select: (row, { caller, db }) => (caller.uid !== null && row.user_id === caller.uid) || isAdminUser(db, caller.uid),
  },
});

export function signedIn(caller: Caller, raise: Raise): string {
  if (caller.uid === null) raise('42501', 'sign_in_required');
  return caller.uid;
}

export function requireAdmin(caller: Caller, db: DataReader, raise: Raise): void {
  signedIn(caller, raise);
  if (!isAdminUser(db, caller.uid)) raise('42501', 'admin_required');
}

function placeOf(db: DataReader, placeId: unknown, raise: Raise): Row {
  const place = db.rows('places').find((row) => row.id === placeId);
  if (!place) return raise('P0001', 'place_not_found');
  return place;
}

function ownerOf(db: DataReader, placeId: unknown): Row | undefined {
  return db.rows('place_owners').find((row) => row.place_id === placeId);
}

/** The place the caller owns, or a refusal. */
function ownedPlace(caller: Caller, db: DataReader, placeId: unknown, raise: Raise): Row {
  const uid = signedIn(caller, raise);
  const place = placeOf(db, placeId, raise);
  if (ownerOf(db, place.id)?.user_id !== uid) raise('P0001', 'not_owner');
  return place;
}

function finite(value: unknown): number | null {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : null;
}

/** An object path of `folder` as the app names them: folder, "/", a fresh name, ".jpg". */
export function isPhotoPathOf(folder: string, path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith(`${folder}/`)) return false;
  const name = path.slice(folder.length + 1);
  return name.endsWith('.jpg') && name.length > 4 && !name.includes('/');
}

// Notifications belong to another area; a backend without them simply sends none.
export function notify(tables: TableAccess, userIds: string[], fields: Row): void {
  if (!userIds.length) return;
  try {
    tables.insert(
      'notifications',
      userIds.map((user_id) => ({ ...fields, user_id })),
    );
  } catch {
    // No notifications table on this backend.
  }
}

export function adminIds(db: DataReader): string[] {
  try {
    return db.rows('admins').map((row) => String(row.user_id));
  } catch {
    return [];
  }
}

export const submitPlaceClaim = defineProcedure({
  name: 'submit_place_claim',
  params: [
    'p_place_id',
    'p_full_name',
    'p_role',
    'p_phone',
    'p_proof_path',
    'p_device_lat',
    'p_device_lng',
    'p_accuracy',
    'p_fix_time',
  ],
  run: (args, { caller, db, tables, raise }) => {
    const uid = signedIn(caller, raise);
    const place = placeOf(db, args.p_place_id, raise);
    if (place.hidden === true) raise('P0001', 'place_not_found');
    if (ownerOf(db, place.id)) raise('P0001', 'already_owned');
    const waiting = db
      .rows('place_claims')
      .some((row) => row.place_id === place.id && row.user_id === uid && row.status === 'pending');
    if (waiting) raise('P0001', 'already_pending');

    const fullName = typeof args.p_full_name === 'string' ? args.p_full_name.trim() : '';
    if (fullName.length < 2) raise('P0001', 'invalid_name');
    if (!ROLES.includes(String(args.p_role))) raise('P0001', 'invalid_role');
    const phone = typeof args.p_phone === 'string' ? args.p_phone.replace(/\s+/g, '') : '';
    if (!PHONE_PATTERN.test(phone)) raise('P0001', 'invalid_phone');
    // The proof must be one the claimant stored in their own folder.
    if (!isPhotoPathOf(uid, args.p_proof_path)) raise('P0001', 'invalid_proof_photo');

    const lat = finite(args.p_device_lat);
    const lng = finite(args.p_device_lng);
    const accuracy = finite(args.p_accuracy);
    const fixMs = typeof args.p_fix_time === 'string' ? Date.parse(args.p_fix_time) : NaN;
    if (lat === null || lng === null || accuracy === null || accuracy > CLAIM_ACCURACY_M) return raise('P0001', 'not_on_site');
    const age = Date.now() - fixMs;
    if (!Number.isFinite(age) || age > CLAIM_FIX_MAX_AGE_MS || age < -CLAIM_FIX_MAX_AHEAD_MS) raise('P0001', 'not_on_site');
    const distance = metresBetween(lat, lng, Number(place.latitude), Number(place.longitude));
    if (!(distance <= CLAIM_RADIUS_M)) raise('P0001', 'not_on_site');

    const [claim] = tables.insert('place_claims', {
      place_id: place.id,
      user_id: uid,
      full_name: fullName,
      role: args.p_role,
      phone,
      proof_path: args.p_proof_path,
      device_lat: lat,
      device_lng: lng,
      accuracy_m: accuracy,
      fix_time: new Date(fixMs).toISOString(),
      distance_m: Math.round(distance * 10) / 10,
    });
    notify(tables, adminIds(db), {
      kind: 'ownership_claim',
      claim_id: claim.id,
      place_id: place.id,
      title: 'طلب ملكية جديد',
      body: `${String(place.name_ar)}\n${fullName}`,
    });
    return claim.id;
  },
});

function pendingClaim(db: DataReader, id: unknown, raise: Raise): Row {
  const wanted = typeof id === 'string' ? id.toLowerCase() : '';
  const claim = db.rows('place_claims').find((row) => row.id === wanted);
  if (!claim || claim.status !== 'pending') return raise('P0001', 'claim_not_pending');
  return claim;
}

export const approveClaim = defineProcedure({
  name: 'approve_claim',
  params: ['p_id'],
  run: ({ p_id }, { caller, db, tables, raise }) => {
    requireAdmin(caller, db, raise);
    const claim = pendingClaim(db, p_id, raise);
    if (ownerOf(db, claim.place_id)) raise('P0001', 'already_owned');
    const place = placeOf(db, claim.place_id, raise);
    tables.insert('place_owners', { place_id: claim.place_id, user_id: claim.user_id, role: claim.role, phone: claim.phone });
    tables.update('place_claims', (row) => row.id === claim.id, { status: 'approved', decided_at: new Date().toISOString() });
    notify(tables, [String(claim.user_id)], {
      kind: 'claim_approved',
      claim_id: claim.id,
      place_id: place.id,
      title: 'تم قبول طلب الملكية',
      body: String(place.name_ar),
    });
  },
});

export const rejectClaim = defineProcedure({
  name: 'reject_claim',
  params: ['p_id', 'p_note'],
  run: ({ p_id, p_note }, { caller, db, tables, raise }) => {
    requireAdmin(caller, db, raise);
    const claim = pendingClaim(db, p_id, raise);
    const note = typeof p_note === 'string' && p_note.trim() !== '' ? p_note.trim() : null;
    const place = db.rows('places').find((row) => row.id === claim.place_id);
    tables.update('place_claims', (row) => row.id === claim.id, {
      status: 'rejected',
      note,
      decided_at: new Date().toISOString(),
    });
    notify(tables, [String(claim.user_id)], {
      kind: 'claim_rejected',
      claim_id: claim.id,
      place_id: claim.place_id,
      title: 'لم يُقبل طلب الملكية',
      // A decision's body: the place's name, then the reason when there is one.
      body: [String(place?.name_ar ?? claim.place_id), ...(note ? [note] : [])].join('\n'),
    });
  },
});

export const revokeOwner = defineProcedure({
  name: 'revoke_owner',
  params: ['p_place_id'],
  run: ({ p_place_id }, { caller, db, tables, raise }) => {
    requireAdmin(caller, db, raise);
    if (!ownerOf(db, p_place_id)) raise('P0001', 'not_owned');
    tables.delete('place_owners', (row) => row.place_id === p_place_id);
    // Owner photos alone mark a place as owner-verified, so they leave with the owner.
    tables.delete('place_photos', (row) => row.place_id === p_place_id && row.source === 'owner');
  },
});

function ownerPhotosOf(db: DataReader, placeId: unknown): Row[] {
  return db.rows('place_photos').filter((row) => row.place_id === placeId && row.source === 'owner');
}

function ownerPhoto(db: DataReader, id: unknown, raise: Raise): Row {
  const wanted = typeof id === 'string' ? id.toLowerCase() : '';
  const photo = db.rows('place_photos').find((row) => row.id === wanted && row.source === 'owner');
  if (!photo) return raise('P0001', 'photo_not_found');
  return photo;
}

export const addOwnerPhoto = defineProcedure({
  name: 'add_owner_photo',
  params: ['p_place_id', 'p_path'],
  run: ({ p_place_id, p_path }, { caller, db, tables, raise }) => {
    const place = ownedPlace(caller, db, p_place_id, raise);
    if (!isPhotoPathOf(String(place.id), p_path)) raise('P0001', 'invalid_photo_path');
    const photos = ownerPhotosOf(db, place.id);
    if (photos.length >= OWNER_PHOTO_LIMIT) raise('P0001', 'owner_photo_limit');
    if (db.rows('place_photos').some((row) => row.path === p_path)) raise('P0001', 'photo_exists');
    // The first photo of a place is its main one until the owner picks another.
    const [photo] = tables.insert('place_photos', {
      place_id: place.id,
      path: p_path,
      source: 'owner',
      is_main: !photos.some((row) => row.is_main === true),
    });
    return photo.id;
  },
});

export const setMainOwnerPhoto = defineProcedure({
  name: 'set_main_owner_photo',
  params: ['p_photo_id'],
  run: ({ p_photo_id }, { caller, db, tables, raise }) => {
    signedIn(caller, raise);
    const photo = ownerPhoto(db, p_photo_id, raise);
    ownedPlace(caller, db, photo.place_id, raise);
    tables.update('place_photos', (row) => row.place_id === photo.place_id && row.source === 'owner', { is_main: false });
    tables.update('place_photos', (row) => row.id === photo.id, { is_main: true });
  },
});

export const deleteOwnerPhoto = defineProcedure({
  name: 'delete_owner_photo',
  params: ['p_photo_id'],
  run: ({ p_photo_id }, { caller, db, tables, raise }) => {
    const uid = signedIn(caller, raise);
    const photo = ownerPhoto(db, p_photo_id, raise);
    // The administrators remove owner photos from their list of owners too.
    if (ownerOf(db, photo.place_id)?.user_id !== uid && !isAdminUser(db, caller.uid)) raise('P0001', 'not_owner');
    tables.delete('place_photos', (row) => row.id === photo.id);
    if (photo.is_main === true) {
      const [next] = ownerPhotosOf(db, photo.place_id).sort(
        (a, b) => Date.parse(String(a.created_at)) - Date.parse(String(b.created_at)),
      );
      if (next) tables.update('place_photos', (row) => row.id === next.id, { is_main: true });
    }
  },
});

export function validHours(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(
    ([day, ranges]) =>
      DAY_KEYS.includes(day) &&
      Array.isArray(ranges) &&
      ranges.every(
        (range) =>
          Array.isArray(range) &&
          range.length === 2 &&
          range.every((clock) => typeof clock === 'string' && CLOCK_PATTERN.test(clock)),
      ),
  );
}

export const updateOwnerPlace = defineProcedure({
  name: 'update_owner_place',
  params: ['p_place_id', 'p_phone', 'p_hours'],
  run: ({ p_place_id, p_phone, p_hours }, { caller, db, tables, raise }) => {
    const place = ownedPlace(caller, db, p_place_id, raise);
    const phone = typeof p_phone === 'string' ? p_phone.replace(/\s+/g, '') : '';
    if (phone !== '' && !PHONE_PATTERN.test(phone)) raise('P0001', 'invalid_phone');
    if (!validHours(p_hours)) raise('P0001', 'invalid_hours');
    tables.update('places', (row) => row.id === place.id, { phone: phone === '' ? null : phone, hours: p_hours });
  },
});

export const ownershipArea: Schema = {
  relations: [placeClaims],
  procedures: [
    submitPlaceClaim,
    approveClaim,
    rejectClaim,
    revokeOwner,
    addOwnerPhoto,
    setMainOwnerPhoto,
    deleteOwnerPhoto,
    updateOwnerPlace,
  ],
};
