import AsyncStorage from '@react-native-async-storage/async-storage';

import { jpegObjectName } from '@/photos/storageNames';

/** Where this installation keeps the id it sends with every place submission. */
export const DEVICE_ID_KEY = 'tovel.device.v1';

const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The installation's id, made on first use and kept. Never rejects: when the store cannot be
 * written, a fresh id is used for this call only.
 */
export async function getDeviceId(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
  } catch (error) {
    console.warn('Could not read the device id.', error);
  }
  if (stored !== null && UUID_TEXT.test(stored)) return stored.toLowerCase();
  // The same fresh lower-case version-4 UUID that names stored photos.
  const id = jpegObjectName();
  try {
    await AsyncStorage.setItem(DEVICE_ID_KEY, id);
  } catch (error) {
    console.warn('Could not save the device id.', error);
  }
  return id;
}
