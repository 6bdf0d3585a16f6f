// Accounts: the public profile row of each signed-in user, who the administrators are, and the
// deletion of one's own account.

import { BackendError } from '../core/errors';
import {
  type DataReader,
  type Schema,
  type TableAccess,
  defaults,
  defineProcedure,
  defineTable,
} from '../core/schema';

/** The author name that a deleted account's contributions keep. */
export const FORMER_USER_NAME = 'مستخدم سابق';
export const DISPLAY_NAME_MIN = 2;
export const DISPLAY_NAME_MAX = 30;

// The bidirectional embedding, override and isolate controls: a name holding one can display
// as another name.
const NAME_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

/** The length of a text in characters (code points), as the database counts it. */
export function codePoints(text: string): number {
  return Array.from(text).length;
}

/** A name column holds no bidirectional control; null passes. */
export function withoutNameControls(value: unknown): boolean {
  return typeof value !== 'string' || !NAME_CONTROLS.test(value);
}

export const profiles = defineTable({
  name: 'profiles',
  columns: {
    id: { type: 'uuid' },
    display_name: { type: 'text' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  checks: [
    {
      name: 'profiles_display_name_length',
      test: (row) => {
        const name = typeof row.display_name === 'string' ? row.display_name.trim() : null;
        return name === null || (name.length >= DISPLAY_NAME_MIN && codePoints(name) <= DISPLAY_NAME_MAX);
      },
    },
    { name: 'profiles_display_name_controls', test: (row) => withoutNameControls(row.display_name) },
  ],
  rules: {
    // Display names are shown beside reviews, so anyone may read them; only the owner writes.
    select: () => true,
    insert: (row, { caller }) => caller.uid !== null && row.id === caller.uid,
    update: (row, { caller }) => caller.uid !== null && row.id === caller.uid,
  },
});

/** Who may moderate. Only procedures read it; tests seed it. */
export const admins = defineTable({
  name: 'admins',
  columns: {
    user_id: { type: 'uuid' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['user_id'],
  rules: {},
});

/** For row rules and procedures of every area that open something to administrators only. */
export function isAdminUser(db: DataReader, uid: string | null): boolean {
  return uid !== null && db.rows('admins').some((row) => row.user_id === uid);
}

// Places and edits that users send for moderation, written and decided only through the
// procedures of the submissions area.
export const placeSubmissions = defineTable({
  name: 'place_submissions',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    user_id: { type: 'uuid' },
    kind: { type: 'text', notNull: true, default: defaults.value('new_place') },
    place_id: { type: 'text' },
    payload: { type: 'json', notNull: true, default: defaults.value({}) },
    photo_paths: { type: 'text[]', notNull: true, default: defaults.value([]) },
    device_id: { type: 'text' },
    status: { type: 'text', notNull: true, default: defaults.value('pending') },
    note: { type: 'text' },
    decided_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  checks: [
    { name: 'place_submissions_status', test: (row) => ['pending', 'approved', 'rejected'].includes(String(row.status)) },
  ],
  rules: {
    select: (row, { caller, db }) => (caller.uid !== null && row.user_id === caller.uid) || isAdminUser(db, caller.uid),
  },
});

export const isAdmin = defineProcedure({
  name: 'is_admin',
  params: [],
  run: (_args, { caller, db }) => isAdminUser(db, caller.uid),
});

function hasTable(tables: TableAccess, name: string): boolean {
  try {
    tables.rows(name);
    return true;
  } catch (error) {
    if (error instanceof BackendError && error.code === 'PGRST205') return false;
    throw error;
  }
}

export const deleteMyAccount = defineProcedure({
  name: 'delete_my_account',
  params: [],
  run: (_args, { caller, db, tables, raise }) => {
    const uid = caller.uid;
    if (uid === null) raise('42501', 'permission denied for function delete_my_account');
    if (isAdminUser(db, uid)) raise('P0001', 'admin_account: an administrator account cannot be deleted here');
    tables.delete('profiles', (row) => row.id === uid);
    if (hasTable(tables, 'notifications')) tables.delete('notifications', (row) => row.user_id === uid);
    // Gone from everyone's lists and counts, and nobody's follower any more.
    if (hasTable(tables, 'follows'))
      tables.delete('follows', (row) => row.follower_id === uid || row.followee_id === uid);
    // Reviews outlive their author under the former-user name.
    if (hasTable(tables, 'reviews'))
      tables.update('reviews', (row) => row.user_id === uid, { author_name: FORMER_USER_NAME });
    // The auth user itself stays: procedures cannot reach the auth service of this backend.
  },
});

export const accounts: Schema = {
  relations: [profiles, admins, placeSubmissions],
  procedures: [isAdmin, deleteMyAccount],
};
