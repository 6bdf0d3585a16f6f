// Opens the administrators' screens in a small route tree of their own, signed in through the
// local backend as an administrator or a member, with a handle on the language.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import { I18nProvider, useI18n } from '@/i18n/I18nProvider';
import type { Locale } from '@/i18n/strings';
import BannedTermsRoute from '@/routes/banned-terms';
import ModerationRoute from '@/routes/moderation';

import { localBackend, signInAs } from '../local-backend/testing';
import { setUpPhone } from './simulatedDevice';

export const ADMIN = { id: 'ad000000-0000-4000-8000-000000000001', email: 'admin@example.test' };
export const MEMBER = { id: 'ee000000-0000-4000-8000-000000000002', email: 'member@example.test' };

export async function signInAdmin(): Promise<void> {
  localBackend.seed('admins', { user_id: ADMIN.id });
  await signInAs(supabase!, ADMIN);
}

export async function signInMember(): Promise<void> {
  await signInAs(supabase!, MEMBER);
}

const handle: { changeLocale: (locale: Locale) => Promise<void> } = { changeLocale: async () => {} };

function LocaleHandle() {
  const { changeLocale } = useI18n();
  useEffect(() => {
    handle.changeLocale = changeLocale;
  }, [changeLocale]);
  return null;
}

/** Switches the language of the open tree, as the settings screen does. */
export async function switchLocale(locale: Locale): Promise<void> {
  await act(() => handle.changeLocale(locale));
}

/** Opens the tree on a path; the home tab and the other screens are plain marks. */
export async function openAdminScreen(initialUrl: string, locale: Locale = 'ar') {
  await setUpPhone(locale);
  const result = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider>
          <I18nProvider>
            <LocaleHandle />
            <Stack screenOptions={{ headerShown: false }} />
          </I18nProvider>
        </SafeAreaProvider>
      ),
      '(tabs)/index': () => <Text>HomeScreen</Text>,
      '(tabs)/profile': () => <Text>ProfileScreen</Text>,
      moderation: ModerationRoute,
      'banned-terms': BannedTermsRoute,
    },
    { initialUrl },
  );
  await screen.findByTestId(/-screen$/, {}, { timeout: 5000 }).catch(() => null);
  return result;
}

/** Waits until the administrator check has answered and the board shows. */
export async function boardShown(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('section-submissions')).toBeTruthy());
  await act(async () => {});
}
