import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where an earlier version of the app kept the user's reviews on the device. */
export const LEGACY_REVIEWS_KEY = 'tovel.reviews.v1';

/** Removes what may be left of the old on-device review list; never rejects. */
export async function clearLegacyMyReviews(): Promise<void> {
  try {
    await AsyncStorage.removeItem(LEGACY_REVIEWS_KEY);
  } catch (error) {
    console.warn('Could not clear saved reviews on this device.', error);
  }
}
