// Without a usable configuration there is no backend client: every operation has its own answer.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';

import { deleteMyAccount, saveDisplayName, sendSignInCode, signOutAccount, verifySignInCode } from './accountService';
import { getAccount, subscribeAccount } from './accountState';
import { useAdminSession } from './useAdminSession';

describe('account without a backend', () => {
  it('has no client to talk to', () => {
    expect(supabase).toBeNull();
  });

  it('is signed out for good', async () => {
    const listener = jest.fn();
    subscribeAccount(listener);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getAccount()).toEqual({ status: 'signed-out', userId: null, email: null, displayName: null });
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a bad e-mail is reported first', () => sendSignInCode({ channel: 'email', email: 'not an address' }), 'invalid_email'],
    ['a good e-mail cannot be sent', () => sendSignInCode({ channel: 'email', email: 'amina@example.test' }, 'token'), 'network'],
    ['a code cannot be checked', () => verifySignInCode({ channel: 'email', email: 'amina@example.test' }, '123456'), 'network'],
    ['a phone request stays unsupported', () => sendSignInCode({ channel: 'phone', phone: '+22222123456' }), 'unsupported'],
    ['a bad name is reported first', () => saveDisplayName('x'), 'invalid_name'],
    ['a good name cannot be saved', () => saveDisplayName('Amina'), 'network'],
    ['the account cannot be deleted', () => deleteMyAccount(), 'network'],
  ])('%s', async (_name, run, code) => {
    await expect(run()).rejects.toMatchObject({ name: 'AccountError', code });
  });

  it('signs out by clearing the legacy reviews only', async () => {
    await AsyncStorage.setItem('tovel.reviews.v1', '[]');
    await expect(signOutAccount()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('tovel.reviews.v1')).toBeNull();
  });

  it('reports no administrator session', () => {
    const { result } = renderHook(() => useAdminSession());
    expect(result.current).toEqual({ status: 'signed-out', pendingCount: null });
  });
});
