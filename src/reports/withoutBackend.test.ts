// Without the configuration mock there is no backend client.

import { supabase } from '@/backend/supabase';

import {
  deleteReply,
  deleteReportedReview,
  hideReply,
  hideReview,
  keepReply,
  keepReview,
  loadReplyAlerts,
  loadReviewAlerts,
  publishReply,
  publishReview,
} from './alertService';
import { sendReplyReport, sendReviewReport } from './reportService';

describe('reports without a backend client', () => {
  it('has no client to work with', () => {
    expect(supabase).toBeNull();
  });

  it('answers reports with "failed" and loads with the failed status', async () => {
    expect(await sendReviewReport('r1', 'fake', 'note')).toBe('failed');
    expect(await sendReplyReport('q1', 'r1', 'spam', '')).toBe('failed');
    expect(await loadReviewAlerts()).toEqual({ status: 'failed' });
    expect(await loadReplyAlerts()).toEqual({ status: 'failed' });
  });

  it.each(
    Object.entries({ publishReview, keepReview, hideReview, deleteReportedReview, publishReply, keepReply, hideReply, deleteReply }),
  )('answers false for %s', async (_, decide) => {
    expect(await decide('x')).toBe(false);
  });
});
