// Submissions area: new places, suggested edits and opening hours that users send, and the
// administrators' decisions on them. The rows live in `place_submissions` (accounts area, whose
// pending count reads them); photos wait in the private bucket `place-photo-suggestions` and the
// app copies an approved submission's photos to "approved/..." in `place-photos` before it calls
// a decision, which then adds their public addresses to the place's own photos.
//
// Refusals of a submission use the words the app classifies: "sign_in_required",
// "rate_limited", "place_missing", "not_on_site" and "invalid_submission". Every check runs
// before the first write, since the local backend has no transactions to roll back.

import { publicObjectUrl } from '../core/address';
import {
  type DataReader,
  type ProcedureContext,
  type Row,
  type Schema,
  type TableAccess,
  defineProcedure,
} from '../core/schema';
import { toNumber } from '../core/values';
import { adminIds, isPhotoPathOf, notify, requireAdmin, signedIn, validHours } from './ownership';
import { metresBetween } from './places';

/** Pending submissions one user (or one device) may have from the last 24 hours. */
export const SUBMISSION_PENDING_LIMIT = 5;
export const SUBMISSION_PHOTO_LIMIT = 3;
/** The worst accuracy of the fix a new place is found with. */
export const SUBMISSION_ACCURACY_M = 50;
// The app keeps the pin within 30 m of the fix; its linear clamp can land a little past that.
export const SUBMISSION_PIN_RADIUS_M = 31;
// Photos upload before the row is sent, which may take a while on a slow network.
export const SUBMISSION_FIX_MAX_AGE_MS = 10 * 60_000;
export const SUBMISSION_FIX_MAX_AHEAD_MS = 60_000;

const DAY_MS = 86_400_000;
const KINDS = ['new_place', 'info_update', 'hours_update'];
const OUTCOMES = ['place_and_owner', 'place_only', 'reject'];
const PLACE_TYPES = ['restaurant', 'hotel', 'shop', 'supermarket'];
const DAY_KEYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];
const NAME_MAX = 120;
const DISTRICT_MAX = 80;
const PHONE_PATTERN = /^[0-9+(). -]{1,40}$/;

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const FILE = '[0-9a-f-]{8,80}\\.jpg';
const UUID_ONLY = new RegExp(`^${UUID}$`, 'i');
const FILE_ONLY = new RegExp(`^${FILE}$`, 'i');
const PLACE_FORM = new RegExp(`^${UUID}/(${UUID})/(${FILE})$`, 'i');
const NEW_PLACE_FORM = new RegExp(`^${UUID}/new-${UUID}/(${FILE})$`, 'i');
/** The keys approved photos are published under in `place-photos`. */
export const APPROVED_KEY = new RegExp(`^approved/${UUID}/${FILE}$`, 'i');

type Raise = ProcedureContext['raise'];
type Outcome = 'approve' | 'place_and_owner' | 'place_only' | 'reject';

/** A pending photo the caller may store: in their own folder, one folder deeper, as a JPEG file. */
export function isSuggestionPathOf(uid: string | null, name: string): boolean {
  const segments = name.split('/');
  return uid !== null && segments.length === 3 && segments[0] === uid && segments[1] !== '' && FILE_ONLY.test(segments[2]);
}

function invalid(raise: Raise): never {
  return raise('P0001', 'invalid_submission');
}

function plainObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : null;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function phoneValid(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && PHONE_PATTERN.test(value));
}

function fullWeek(value: unknown): boolean {
  return validHours(value) && DAY_KEYS.every((day) => Array.isArray((value as Row)[day]));
}

function placeById(db: DataReader, id: unknown): Row | undefined {
  return db.rows('places').find((row) => row.id === id);
}

/** The photo paths of a submission, in the caller's folder and the form its kind uses. */
function checkedPhotoPaths(uid: string, kind: string, placeId: unknown, value: unknown, raise: Raise): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || value.some((path) => typeof path !== 'string')) invalid(raise);
  const paths = value as string[];
  if (paths.length > SUBMISSION_PHOTO_LIMIT || new Set(paths).size !== paths.length) invalid(raise);
  if (paths.length === 0) return paths;
  if (kind === 'info_update') {
    if (!paths.every((path) => isPhotoPathOf(`${uid}/${String(placeId)}`, path))) invalid(raise);
  } else if (kind === 'new_place') {
    const folders = new Set(paths.map((path) => path.split('/')[1]));
    const folder = [...folders][0] ?? '';
    if (folders.size !== 1 || !/^new-/i.test(folder) || !UUID_ONLY.test(folder.slice(4))) invalid(raise);
    if (!paths.every((path) => isPhotoPathOf(`${uid}/${folder}`, path))) invalid(raise);
  } else {
    invalid(raise);
  }
  if (!paths.every((path) => FILE_ONLY.test(path.split('/')[2] ?? ''))) invalid(raise);
  return paths;
}

function checkNewPlace(uid: string, payload: Row, raise: Raise): void {
  const name = trimmed(payload.name);
  if (name.length < 2 || name.length > NAME_MAX) invalid(raise);
  if (!PLACE_TYPES.includes(String(payload.type))) invalid(raise);
  if (trimmed(payload.city) === '') invalid(raise);
  for (const district of [payload.neighborhood_ar, payload.neighborhood_fr]) {
    if (district != null && (typeof district !== 'string' || district.length > DISTRICT_MAX)) invalid(raise);
  }
  if (!phoneValid(payload.phone)) invalid(raise);
  if (payload.hours != null && !fullWeek(payload.hours)) invalid(raise);
  if (payload.claim_owner !== undefined && payload.claim_owner !== true) invalid(raise);
  if (payload.claim_owner === true && !isPhotoPathOf(uid, payload.proof_path)) invalid(raise);

  const lat = finite(payload.latitude);
  const lng = finite(payload.longitude);
  if (lat === null || lng === null) invalid(raise);
  const deviceLat = finite(payload.device_lat);
  const deviceLng = finite(payload.device_lng);
  const accuracy = finite(payload.device_accuracy_m);
  const fixMs = typeof payload.fix_time === 'string' ? Date.parse(payload.fix_time) : NaN;
  if (deviceLat === null || deviceLng === null || accuracy === null || accuracy > SUBMISSION_ACCURACY_M)
    raise('P0001', 'not_on_site');
  const age = Date.now() - fixMs;
  if (!Number.isFinite(age) || age > SUBMISSION_FIX_MAX_AGE_MS || age < -SUBMISSION_FIX_MAX_AHEAD_MS) raise('P0001', 'not_on_site');
  if (!(metresBetween(lat!, lng!, deviceLat!, deviceLng!) <= SUBMISSION_PIN_RADIUS_M)) raise('P0001', 'not_on_site');
}

function checkEdit(kind: string, payload: Row, photos: string[], raise: Raise): void {
  if (kind === 'hours_update') {
    if (!fullWeek(payload.hours)) invalid(raise);
    return;
  }
  if ('phone' in payload && !phoneValid(payload.phone)) invalid(raise);
  if (payload.closed !== undefined && payload.closed !== true) invalid(raise);
  // Something must change.
  if (!('phone' in payload) && payload.closed !== true && photos.length === 0) invalid(raise);
}

function pendingOf(db: DataReader, uid: string, deviceId: string): number {
  const since = Date.now() - DAY_MS;
  return db
    .rows('place_submissions')
    .filter(
      (row) =>
        row.status === 'pending' &&
        (row.user_id === uid || row.device_id === deviceId) &&
        Date.parse(String(row.created_at)) > since,
    ).length;
}

export const submitPlaceSubmission = defineProcedure({
  name: 'submit_place_submission',
  params: ['kind', 'place_id', 'payload', 'photo_paths', 'device_id'],
  run: (args, { caller, db, tables, raise }) => {
    const uid = signedIn(caller, raise);
    const deviceId = typeof args.device_id === 'string' ? args.device_id.toLowerCase() : '';
    if (pendingOf(db, uid, deviceId) >= SUBMISSION_PENDING_LIMIT) raise('P0001', 'rate_limited');

    const kind = String(args.kind);
    const payload = args.payload;
    if (!KINDS.includes(kind) || !plainObject(payload) || !UUID_ONLY.test(deviceId)) invalid(raise);
    const place = kind === 'new_place' ? undefined : placeById(db, args.place_id);
    if (kind !== 'new_place' && (!place || place.hidden === true)) raise('P0001', 'place_missing');
    const photos = checkedPhotoPaths(uid, kind, args.place_id, args.photo_paths, raise);
    if (kind === 'new_place') checkNewPlace(uid, payload, raise);
    else checkEdit(kind, payload, photos, raise);

    const [row] = tables.insert('place_submissions', {
      user_id: uid,
      kind,
      place_id: place ? place.id : null,
      payload,
      photo_paths: photos,
      device_id: deviceId,
    });
    notify(tables, adminIds(db), {
      kind: kind === 'new_place' ? 'place_new' : 'place_edit',
      submission_id: row.id,
      place_id: place ? place.id : null,
      title: kind === 'new_place' ? 'مكان جديد بانتظار المراجعة' : 'تعديل مقترح بانتظار المراجعة',
      body: kind === 'new_place' ? trimmed(payload.name) : String(place!.name_ar),
    });
    return row.id;
  },
});

// ---- decisions ----

function pendingSubmission(db: DataReader, id: unknown, raise: Raise): Row {
  const wanted = typeof id === 'string' ? id.toLowerCase() : '';
  const row = db.rows('place_submissions').find((submission) => submission.id === wanted);
  if (!row || row.status !== 'pending') return raise('P0001', 'submission_not_pending');
  return row;
}

/** The public addresses of the submission's photos, at the keys the app published them under. */
function approvedPhotoUrls(submission: Row): string[] {
  const paths = Array.isArray(submission.photo_paths) ? (submission.photo_paths as string[]) : [];
  const urls: string[] = [];
  for (const path of paths) {
    const edit = PLACE_FORM.exec(path);
    const added = NEW_PLACE_FORM.exec(path);
    const key = edit ? `approved/${edit[1]}/${edit[2]}` : added ? `approved/${String(submission.id)}/${added[1]}` : null;
    if (key) urls.push(publicObjectUrl('place-photos', key));
  }
  return urls;
}

function withPhotos(existing: unknown, added: string[]): string[] {
  const list = Array.isArray(existing) ? (existing as string[]) : [];
  return [...list, ...added.filter((url) => !list.includes(url))];
}

function noteOf(value: unknown): string | null {
  const note = trimmed(value);
  return note === '' ? null : note;
}

function decisionKind(submission: Row, outcome: Outcome): string {
  const newPlace = submission.kind === 'new_place';
  if (outcome === 'reject') return newPlace ? 'place_rejected' : 'edit_rejected';
  if (!newPlace) return 'edit_approved';
  if (outcome === 'place_and_owner') return 'place_approved_owner';
  return (submission.payload as Row)?.claim_owner === true ? 'place_approved_visitor' : 'place_approved';
}

const DECISION_TITLES: Readonly<Record<string, string>> = {
  place_approved: 'تم قبول المكان الذي أضفته',
  place_approved_owner: 'تم قبول المكان الذي أضفته وأنت صاحبه الموثّق',
  place_approved_visitor: 'تم قبول المكان الذي أضفته دون الملكية',
  place_rejected: 'لم يُنشر المكان الذي أضفته',
  edit_approved: 'تم قبول التعديل الذي أرسلته',
  edit_rejected: 'لم يُنشر التعديل الذي أرسلته',
};

/** Creates the new place, or changes the edited one; gives the place's id and name. */
function applySubmission(submission: Row, outcome: Outcome, db: DataReader, tables: TableAccess, raise: Raise): Row {
  const payload = plainObject(submission.payload) ? submission.payload : {};
  const photos = approvedPhotoUrls(submission);
  if (submission.kind === 'new_place') {
    const name = trimmed(payload.name);
    const phone = typeof payload.phone === 'string' ? payload.phone : null;
    // The form has one name field; it names the place in both languages until someone edits it.
    const [place] = tables.insert('places', {
      name_ar: name,
      name_fr: name,
      type: payload.type,
      city: payload.city,
      neighborhood_ar: trimmed(payload.neighborhood_ar) || null,
      neighborhood_fr: trimmed(payload.neighborhood_fr) || null,
      latitude: toNumber(payload.latitude),
      longitude: toNumber(payload.longitude),
      phone,
      hours: payload.hours ?? null,
      photo_keys: photos,
    });
    if (outcome === 'place_and_owner') {
      tables.insert('place_owners', {
        place_id: place.id,
        user_id: submission.user_id,
        role: 'owner',
        phone: phone === null ? null : phone.replace(/\s+/g, ''),
      });
    }
    return place;
  }
  const place = placeById(db, submission.place_id);
  if (!place) return raise('P0001', 'place_missing');
  const patch: Row = { photo_keys: withPhotos(place.photo_keys, photos) };
  if (submission.kind === 'hours_update') patch.hours = payload.hours;
  else {
    if ('phone' in payload) patch.phone = typeof payload.phone === 'string' ? payload.phone : null;
    // A place closed for good leaves every list; the administrators can show it again.
    if (payload.closed === true) patch.hidden = true;
  }
  tables.update('places', (row) => row.id === place.id, patch);
  return place;
}

function decide(args: { id: unknown; outcome: Outcome; note: unknown }, { caller, db, tables, raise }: ProcedureContext): void {
  requireAdmin(caller, db, raise);
  const submission = pendingSubmission(db, args.id, raise);
  const ownerRequest = submission.kind === 'new_place' && (submission.payload as Row)?.claim_owner === true;
  if (args.outcome === 'place_and_owner' && (!ownerRequest || submission.user_id == null)) raise('P0001', 'not_owner_request');
  const note = noteOf(args.note);
  const place = args.outcome === 'reject' ? placeById(db, submission.place_id) : applySubmission(submission, args.outcome, db, tables, raise);
  tables.update('place_submissions', (row) => row.id === submission.id, {
    status: args.outcome === 'reject' ? 'rejected' : 'approved',
    note,
    decided_at: new Date().toISOString(),
  });
  if (submission.user_id == null) return;
  const payload = plainObject(submission.payload) ? submission.payload : {};
  const name = trimmed(place?.name_ar) || trimmed(payload.name) || trimmed(payload.place_name);
  const kind = decisionKind(submission, args.outcome);
  notify(tables, [String(submission.user_id)], {
    kind,
    submission_id: submission.id,
    place_id: place ? place.id : null,
    title: DECISION_TITLES[kind],
    // A decision's body: the place's name, then the reason when there is one.
    body: [name, ...(note ? [note] : [])].join('\n'),
  });
}

export const approveSubmission = defineProcedure({
  name: 'approve_submission',
  params: ['id'],
  run: ({ id }, context) => decide({ id, outcome: 'approve', note: null }, context),
});

export const rejectSubmission = defineProcedure({
  name: 'reject_submission',
  params: ['id'],
  optional: ['note'],
  run: ({ id, note }, context) => decide({ id, outcome: 'reject', note }, context),
});

export const decideSubmission = defineProcedure({
  name: 'decide_submission',
  params: ['p_id', 'p_outcome'],
  optional: ['p_note'],
  run: ({ p_id, p_outcome, p_note }, context) => {
    if (!OUTCOMES.includes(String(p_outcome))) context.raise('P0001', 'invalid_outcome');
    decide({ id: p_id, outcome: p_outcome as Outcome, note: p_note }, context);
  },
});

export const submissionsArea: Schema = {
  relations: [],
  procedures: [submitPlaceSubmission, approveSubmission, rejectSubmission, decideSubmission],
};
