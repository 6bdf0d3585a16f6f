// Without the configuration mock there is no backend client.

import { supabase } from '@/backend/supabase';

import { SubmissionError, findLikelyDuplicates, submitHoursUpdate, submitInfoUpdate, submitNewPlace } from './placeSubmissions';
import {
  deletePendingSuggestionPhotos,
  placePhotoPublicUrl,
  publishPendingSuggestionPhotos,
  suggestionDisplayUrl,
} from './suggestionPhotos';

const PATH = '11111111-2222-4333-8444-555555555555/9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab/0a1b2c3d.jpg';

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(SubmissionError);
    return (error as SubmissionError).code;
  }
  throw new Error('Expected the call to fail.');
}

describe('submissions without a backend client', () => {
  it('fails every send as offline, an ownership request included', async () => {
    expect(supabase).toBeNull();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const where = { placeId: 'p1', placeName: 'x', latitude: 18, longitude: -16 };
    expect(await codeOf(submitInfoUpdate({ ...where, closed: true, photos: [] }))).toBe('offline');
    expect(await codeOf(submitHoursUpdate({ ...where, hours: {} }))).toBe('offline');
    const place = {
      name: 'مطعم',
      type: 'restaurant' as const,
      city: 'nouakchott',
      neighborhoodAr: '',
      neighborhoodFr: '',
      latitude: 18,
      longitude: -16,
      phone: null,
      hours: null,
      photos: [],
      deviceLat: 18,
      deviceLng: -16,
      deviceAccuracyM: 5,
      fixTime: new Date().toISOString(),
      claimOwner: true,
      proofUri: 'file:///p.jpg',
    };
    expect(await codeOf(submitNewPlace(place))).toBe('offline');
    expect(warn).toHaveBeenCalledWith('Could not upload the ownership proof.', expect.anything());
    warn.mockRestore();
  });

  it('finds no duplicates, shows paths as they are, publishes nothing and removes nothing', async () => {
    expect(await findLikelyDuplicates({ name: 'مطعم', type: 'restaurant', latitude: 18, longitude: -16 })).toEqual([]);
    expect(await suggestionDisplayUrl(PATH)).toBe(PATH);
    expect(placePhotoPublicUrl(PATH)).toBe(PATH);
    expect(await codeOf(publishPendingSuggestionPhotos([PATH], null))).toBe('offline');
    await expect(deletePendingSuggestionPhotos([PATH])).resolves.toBeUndefined();
  });
});
