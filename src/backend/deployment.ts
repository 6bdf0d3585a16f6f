import Constants from 'expo-constants';

// Settings of one deployment of the app, read from the app configuration's extra block.

const DEFAULT_SUPPORT_EMAIL = 'support@mirvo.app';

function readSupportEmail(): string {
  const value: unknown = Constants.expoConfig?.extra?.supportEmail;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_SUPPORT_EMAIL;
}

/** The address at which users reach the app's support. */
export const SUPPORT_EMAIL = readSupportEmail();
