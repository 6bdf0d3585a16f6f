// Without the backend configuration there is no client at all.
import { renderHook, waitFor } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';

import { loadLatestReviews } from './latestReviews';
import { useLatestReviews } from './useLatestReviews';

describe('latest reviews without a backend', () => {
  it('load as an empty list, which the hook gives after its first load', async () => {
    expect(supabase).toBeNull();
    expect(await loadLatestReviews('nouakchott')).toEqual([]);
    const { result } = renderHook(() => useLatestReviews('nouakchott'));
    await waitFor(() => expect(result.current).toEqual([]));
  });
});
