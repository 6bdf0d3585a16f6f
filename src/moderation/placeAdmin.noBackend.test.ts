// Without the configuration mock there is no backend client.

import { supabase } from '@/backend/supabase';

import { deletePlace, loadHiddenPlaces, setPlaceHidden } from './placeAdmin';

describe('place admin service without a backend client', () => {
  it('answers "unavailable" and sends nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(supabase).toBeNull();
    expect(await loadHiddenPlaces()).toEqual({ status: 'unavailable' });
    expect(await setPlaceHidden('p1', true)).toBe('unavailable');
    expect(await deletePlace('p1')).toBe('unavailable');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
