import { loadOnUse } from './loadOnUse';

describe('loadOnUse', () => {
  it('fetches once for every use, and again after a failed fetch', async () => {
    const fetch = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('sheet');
    const piece = loadOnUse(fetch);
    expect(piece.loaded()).toBeNull();
    await expect(piece.load()).rejects.toThrow('offline');
    expect(piece.loaded()).toBeNull();
    const [first, second] = await Promise.all([piece.load(), piece.load()]);
    expect([first, second, piece.loaded()]).toEqual(['sheet', 'sheet', 'sheet']);
    await piece.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
