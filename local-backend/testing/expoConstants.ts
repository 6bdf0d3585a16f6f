// Stands in for expo-constants in tests, configured for the local backend:
//   jest.mock('expo-constants', () => require('<path to>/local-backend/testing/expoConstants'));

import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL } from '../index';

const Constants = {
  expoConfig: { name: 'Mirvo', slug: 'mirvo', version: '1.0.0', extra: { supabaseUrl: LOCAL_BACKEND_URL, supabaseAnonKey: LOCAL_BACKEND_ANON_KEY } },
  __unsafeNoWarnManifest: null,
  __unsafeNoWarnManifest2: null,
};

export default Constants;
