// Without a configured backend every moderation service answers at once, sending nothing.
import { addBannedTerm, loadBannedTerms, removeBannedTerm } from './bannedTerms';
import { loadEditedReviews } from './editedReviews';
import { approvePending, decidePending, loadPending, rejectPending } from './pendingSubmissions';

const t = (key: string) => key;

describe('moderation without a backend', () => {
  it('gives empty lists and failures, never throwing', async () => {
    expect(await loadPending(t as never, 'ar')).toEqual([]);
    expect(await approvePending('s1', [])).toBe(false);
    expect(await rejectPending('s1', [], '')).toBe(false);
    expect(await decidePending('s1', 'reject', [], '')).toBe(false);
    expect(await loadEditedReviews()).toEqual({ status: 'missing', reviews: [] });
    expect(await loadBannedTerms()).toEqual({ status: 'failed' });
    expect(await addBannedTerm('mot', 'fr', 'block')).toBe('failed');
    expect(await removeBannedTerm('mot')).toBe(false);
  });
});
