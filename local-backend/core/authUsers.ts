// The auth service's users, kept as rows of the database's auth.users, which the app's own
// procedures also reach (an account deletion removes its user).

import type { AuthUser, UserStore } from './auth';
import { Database } from './database';

const USER_JSON = "json_build_object('id', u.id, 'email', u.email, 'createdAt', local_backend.ts(u.created_at))::text";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class SqlUsers implements UserStore {
  constructor(private readonly db: Database) {}

  private one(where: string, value: string): AuthUser | null {
    const [result] = this.db.run('owner', [{ sql: `select ${USER_JSON} from auth.users u where ${where} limit 1`, params: [value] }]);
    return (Database.jsonRows(result)[0] as unknown as AuthUser | undefined) ?? null;
  }

  get(id: string): AuthUser | null {
    return UUID.test(id) ? this.one('u.id = $1::uuid', id) : null;
  }

  byEmail(email: string): AuthUser | null {
    return this.one('lower(btrim(u.email)) = $1', email.trim().toLowerCase());
  }

  add(user: AuthUser): void {
    this.db.run('owner', [
      {
        sql: 'insert into auth.users (id, email, created_at, email_confirmed_at) values ($1::uuid, $2, $3::timestamptz, $3::timestamptz) on conflict (id) do nothing',
        params: [user.id, user.email, user.createdAt],
      },
    ]);
  }
}
