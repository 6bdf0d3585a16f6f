import { loadNotifications, markNotificationRead } from './notifications';

describe('notifications without a backend', () => {
  it('loads nothing and marks nothing', async () => {
    await expect(loadNotifications()).resolves.toEqual([]);
    await expect(markNotificationRead('n1')).resolves.toBeUndefined();
  });
});
