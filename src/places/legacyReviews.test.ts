import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearLegacyMyReviews, LEGACY_REVIEWS_KEY } from './legacyReviews';

describe('clearLegacyMyReviews', () => {
  it('removes the old list, and succeeds when there is none', async () => {
    await AsyncStorage.setItem(LEGACY_REVIEWS_KEY, '[{"id":"r1"}]');
    await clearLegacyMyReviews();
    expect(await AsyncStorage.getItem(LEGACY_REVIEWS_KEY)).toBeNull();
    await expect(clearLegacyMyReviews()).resolves.toBeUndefined();
  });

  it('warns once and resolves when the store fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'));
    await expect(clearLegacyMyReviews()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Could not clear saved reviews on this device.', expect.any(Error));
    warn.mockRestore();
  });
});
