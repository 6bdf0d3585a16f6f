// Sign-in by a one-time code, the display name, sign-out and account deletion.

import { phoneSignInEnabled, supabase } from '@/backend/supabase';
import { clearLegacyMyReviews } from '@/places/legacyReviews';

import { AccountError, mapAuthError, messageOf } from './AccountError';
import { SIGNED_OUT, endRefusedSession, getAccount, isRefusedSession, setAccount } from './accountState';
import { clearProfile } from './guestProfile';
import { compactPhone, isDisplayName, isEmail, isPhone } from './validators';

export type SignInRequest = { channel: 'email'; email: string } | { channel: 'phone'; phone: string };

function client() {
  if (!supabase) throw new AccountError('network');
  return supabase;
}

/** Runs an auth call, turning both its returned and its thrown errors into account errors. */
async function authCall(call: () => Promise<{ error: unknown }>): Promise<void> {
  let error: unknown;
  try {
    ({ error } = await call());
  } catch (thrown) {
    error = thrown;
  }
  if (error) throw mapAuthError(error);
}

function checkedPhone(phone: string): string {
  if (!phoneSignInEnabled) throw new AccountError('unsupported');
  const compact = compactPhone(phone);
  if (!isPhone(compact)) throw new AccountError('invalid_phone');
  return compact;
}

export async function sendSignInCode(request: SignInRequest, captchaToken?: string): Promise<void> {
  if (request.channel === 'phone') {
    const phone = checkedPhone(request.phone);
    const auth = client().auth;
    await authCall(() => auth.signInWithOtp({ phone, options: { shouldCreateUser: true, channel: 'whatsapp' } }));
    return;
  }
  const email = request.email.trim();
  if (!isEmail(email)) throw new AccountError('invalid_email');
  const auth = client().auth;
  const withCaptcha = typeof captchaToken === 'string' && captchaToken !== '' ? { captchaToken } : {};
  await authCall(() => auth.signInWithOtp({ email, options: { shouldCreateUser: true, ...withCaptcha } }));
}

/** On success the client's sign-in event moves the account state on; nothing is set here. */
export async function verifySignInCode(request: SignInRequest, code: string): Promise<void> {
  if (request.channel === 'phone') {
    const phone = checkedPhone(request.phone);
    const auth = client().auth;
    await authCall(() => auth.verifyOtp({ phone, token: code.trim(), type: 'sms' }));
    return;
  }
  const email = request.email.trim();
  const auth = client().auth;
  await authCall(() => auth.verifyOtp({ email, token: code.trim(), type: 'email' }));
}

export async function saveDisplayName(name: string): Promise<void> {
  const trimmed = name.trim();
  if (!isDisplayName(trimmed)) throw new AccountError('invalid_name');
  const backend = client();
  let user: { id: string; email?: string } | undefined;
  try {
    const { data, error } = await backend.auth.getSession();
    if (error) throw error;
    user = data.session?.user;
  } catch {
    throw new AccountError('network');
  }
  if (!user?.id) throw new AccountError('network');
  const userId = user.id;
  let answer: { error: unknown; status?: number };
  try {
    answer = await backend.from('profiles').upsert({ id: userId, display_name: trimmed }, { onConflict: 'id' });
  } catch (thrown) {
    answer = { error: thrown };
  }
  if (answer.error && isRefusedSession(answer.error, answer.status)) {
    // Saving again could never work: the person signs in afresh instead.
    await endRefusedSession(answer.error);
    throw new AccountError('network');
  }
  if (answer.error) throw mapAuthError(answer.error);
  setAccount({ status: 'signed-in', userId, email: user.email || getAccount().email, displayName: trimmed });
}

/** Ends the user's sessions everywhere. The guest profile is the caller's to clear. Never fails. */
export async function signOutAccount(): Promise<void> {
  await clearLegacyMyReviews();
  if (!supabase) return;
  try {
    const { error } = await supabase.auth.signOut();
    if (error) throw error;
  } catch (error) {
    console.warn('Could not sign out.', messageOf(error));
  }
}

/** Deletes the account in the backend; only then is anything on this device cleared. */
export async function deleteMyAccount(): Promise<void> {
  const backend = client();
  let failure: unknown = null;
  try {
    const { error } = await backend.rpc('delete_my_account');
    failure = error;
  } catch (thrown) {
    failure = thrown ?? new Error('delete_my_account failed');
  }
  if (failure) {
    const refused = messageOf(failure).toLowerCase().includes('admin_account');
    throw new AccountError(refused ? 'admin_account' : 'network');
  }
  await clearLegacyMyReviews();
  await clearProfile();
  try {
    const { error } = await backend.auth.signOut({ scope: 'local' });
    if (error) throw error;
  } catch (error) {
    console.warn('Could not clear the local session.', messageOf(error));
  }
  setAccount(SIGNED_OUT);
}
