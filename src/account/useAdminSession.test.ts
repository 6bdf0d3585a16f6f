import { act, renderHook, waitFor } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { type AdminSession, useAdminSession } from './useAdminSession';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const ADMIN = '3f1c2b4a-5d6e-4f70-8a9b-0c1d2e3f4a51';
const MEMBER = '9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c62';

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Renders the hook and keeps every value it gave, in order. */
function renderAdminSession() {
  const seen: AdminSession[] = [];
  const hook = renderHook(() => {
    const value = useAdminSession();
    seen.push(value);
    return value;
  });
  return { ...hook, seen };
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  await resetLocalBackend(supabase);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('useAdminSession', () => {
  it.each<[string, () => Promise<void>, AdminSession]>([
    ['nobody signed in', async () => {}, { status: 'signed-out', pendingCount: null }],
    [
      'a member',
      async () => {
        await signInAs(supabase!, { id: MEMBER });
      },
      { status: 'member', pendingCount: null },
    ],
    [
      'an administrator with nothing pending',
      async () => {
        localBackend.seed('admins', { user_id: ADMIN });
        localBackend.seed('place_submissions', { user_id: MEMBER, status: 'approved' });
        await signInAs(supabase!, { id: ADMIN });
      },
      { status: 'admin', pendingCount: 0 },
    ],
    [
      'an administrator with submissions of several users',
      async () => {
        localBackend.seed('admins', { user_id: ADMIN });
        localBackend.seed('place_submissions', [
          { user_id: MEMBER, status: 'pending' },
          { user_id: ADMIN, status: 'pending' },
          { user_id: MEMBER, status: 'rejected' },
        ]);
        await signInAs(supabase!, { id: ADMIN });
      },
      { status: 'admin', pendingCount: 2 },
    ],
  ])('knows %s', async (_name, arrange, expected) => {
    await arrange();
    const { result, seen } = renderAdminSession();
    expect(seen[0]).toEqual({ status: 'loading', pendingCount: null });
    await waitFor(() => expect(result.current).toEqual(expected));
    await pause(20);
    expect(result.current).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('counts pending submissions without fetching them', async () => {
    localBackend.seed('admins', { user_id: ADMIN });
    await signInAs(supabase!, { id: ADMIN });
    const { result } = renderAdminSession();
    await waitFor(() => expect(result.current.pendingCount).toBe(0));
    const counts = localBackend.requests({ table: 'place_submissions' });
    expect(counts.length).toBeGreaterThan(0);
    for (const request of counts) {
      expect(request.method).toBe('HEAD');
      expect(request.query.get('status')).toBe('eq.pending');
    }
  });

  it.each<[string, { rpc?: string; table?: string }, AdminSession, string]>([
    ['a failed check makes a member', { rpc: 'is_admin' }, { status: 'member', pendingCount: null }, 'Could not check admin rights.'],
    ['a failed count leaves the count unknown', { table: 'place_submissions' }, { status: 'admin', pendingCount: null }, 'Could not count pending submissions.'],
  ])('%s', async (_name, match, expected, warning) => {
    localBackend.seed('admins', { user_id: ADMIN });
    await signInAs(supabase!, { id: ADMIN });
    localBackend.failRequest({ ...match, times: Infinity }, { code: 'XX000', message: 'backend down' });
    const { result } = renderAdminSession();
    await waitFor(() => expect(result.current).toEqual(expected));
    expect(warn).toHaveBeenCalledWith(warning, 'backend down');
  });

  it('drops the answer of a check that a later one overtook', async () => {
    // The screen's first check is answered late with "admin"; the next one, started by the
    // client's initial event, answers "member" at once and must stand.
    await signInAs(supabase!, { id: MEMBER });
    let calls = 0;
    localBackend.setProcedure('is_admin', async () => {
      calls += 1;
      if (calls > 1) return false;
      await new Promise((resolve) => setTimeout(resolve, 150));
      return true;
    });
    const { result, seen } = renderAdminSession();
    await waitFor(() => expect(calls).toBe(2));
    await pause(250);
    expect(result.current).toEqual({ status: 'member', pendingCount: null });
    expect(seen.map((value) => value.status)).not.toContain('admin');
  });

  it('follows a sign-out that arrives while the check is still running', async () => {
    localBackend.seed('admins', { user_id: ADMIN });
    await signInAs(supabase!, { id: ADMIN });
    localBackend.delayRequest({ rpc: 'is_admin', times: Infinity }, 100);
    const { result, seen } = renderAdminSession();
    await waitFor(() => expect(localBackend.requests({ rpc: 'is_admin' }).length).toBeGreaterThan(0));
    await act(() => supabase!.auth.signOut({ scope: 'local' }).then(() => undefined));
    await pause(200);
    expect(result.current).toEqual({ status: 'signed-out', pendingCount: null });
    expect(seen.map((value) => value.status)).not.toContain('admin');
  });

  it('changes nothing and stops listening once its screen has closed', async () => {
    localBackend.seed('admins', { user_id: ADMIN });
    await signInAs(supabase!, { id: ADMIN });
    localBackend.delayRequest({ rpc: 'is_admin', times: Infinity }, 50);
    const { unmount, seen } = renderAdminSession();
    await waitFor(() => expect(localBackend.requests({ rpc: 'is_admin' }).length).toBeGreaterThan(0));
    unmount();
    await pause(100);
    const asked = localBackend.requests({ rpc: 'is_admin' }).length;
    await signInAs(supabase!, { id: ADMIN });
    await pause(100);
    expect(localBackend.requests({ rpc: 'is_admin' })).toHaveLength(asked);
    expect(seen.map((value) => value.status)).toEqual(['loading']);
  });

  it('checks again on a new sign-in', async () => {
    localBackend.seed('admins', { user_id: ADMIN });
    await signInAs(supabase!, { id: MEMBER });
    const { result } = renderAdminSession();
    await waitFor(() => expect(result.current.status).toBe('member'));
    await act(() => signInAs(supabase!, { id: ADMIN }).then(() => undefined));
    await waitFor(() => expect(result.current).toEqual({ status: 'admin', pendingCount: 0 }));
  });
});
