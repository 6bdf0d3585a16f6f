import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { loadOnUse, useOnUse } from '@/ui/loadOnUse';
import { leaveAfterSuccess } from '@/ui/navigation';

import { getAccount, useAccount, type AccountState } from './accountState';
import type { SignInStart } from './signInSteps';

export type RequestSignIn = (onReady: () => void, onCancel?: () => void, start?: SignInStart) => void;

export type AccountGate = { account: AccountState; requestSignIn: RequestSignIn };

type PendingRequest = { onReady: () => void; onCancel?: () => void };

const AccountGateContext = createContext<AccountGate | null>(null);

// The sheet and its captcha load with the first sign-in request, not with the app.
const SIGN_IN_SHEET = loadOnUse(() => import('./SignInSheet').then((module) => module.SignInSheet));

/** Follows the account state for every screen beneath it and owns the app's one sign-in sheet. */
export function AccountProvider({ children }: { children?: ReactNode }) {
  const account = useAccount();
  const [visible, setVisible] = useState(false);
  const [SignInSheet, askSheet] = useOnUse(SIGN_IN_SHEET, 'Could not load the sign-in sheet.');
  const [start, setStart] = useState<SignInStart>('choose');
  const pending = useRef<PendingRequest | null>(null);

  const requestSignIn = useCallback<RequestSignIn>((onReady, onCancel, first = 'choose') => {
    if (getAccount().status === 'signed-in') {
      onReady();
      return;
    }
    // Only the latest request is kept: an earlier one's steps never run.
    pending.current = { onReady, onCancel };
    setStart(first);
    askSheet();
    setVisible(true);
  }, [askSheet]);

  const finish = useCallback((step: 'onReady' | 'onCancel') => {
    const request = pending.current;
    pending.current = null;
    setVisible(false);
    request?.[step]?.();
  }, []);
  const onComplete = useCallback(() => finish('onReady'), [finish]);
  const onClose = useCallback(() => finish('onCancel'), [finish]);

  const gate = useMemo<AccountGate>(() => ({ account, requestSignIn }), [account, requestSignIn]);

  return (
    <AccountGateContext.Provider value={gate}>
      {children}
      {SignInSheet ? <SignInSheet visible={visible} start={start} onClose={onClose} onComplete={onComplete} /> : null}
    </AccountGateContext.Provider>
  );
}

export function useAccountGate(): AccountGate {
  const gate = useContext(AccountGateContext);
  if (!gate) throw new Error('AccountProvider is missing.');
  return gate;
}

/** Back when there is history; a screen opened from a link gives way to the home tab. */
export function leaveGatedScreen(): void {
  leaveAfterSuccess(router);
}

/**
 * For a screen that only makes sense signed in: asks for a sign-in once, as soon as the account
 * is known to be signed out, and leaves the screen when the person gives up.
 */
export function useRequireAccount(required = true): boolean {
  const gate = useAccountGate();
  const asked = useRef(false);
  const { status } = gate.account;

  useEffect(() => {
    if (!required || status === 'loading' || status === 'signed-in' || asked.current) return;
    asked.current = true;
    gate.requestSignIn(() => {}, leaveGatedScreen);
  }, [status, required, gate]);

  return !required || status === 'signed-in';
}
