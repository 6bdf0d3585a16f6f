import { supabase } from '@/backend/supabase';
import { loadPendingClaims } from '@/places/ownership';
import { loadReplyAlerts, loadReviewAlerts, queueBadgeCount } from '@/reports/alertService';

import type { SectionCounts } from './AdminSectionGrid';

async function pendingSubmissionCount(): Promise<number> {
  const client = supabase;
  if (!client) return 0;
  try {
    const { count, error } = await client
      .from('place_submissions')
      .select('id', { count: 'exact', head: true })
      .eq('status', 'pending');
    return error ? 0 : (count ?? 0);
  } catch {
    return 0;
  }
}

/** The grid's three counts from four requests sent together; a count that fails is 0. */
export async function loadSectionCounts(): Promise<SectionCounts> {
  const [submissions, claims, reviews, replies] = await Promise.all([
    pendingSubmissionCount(),
    loadPendingClaims().then(
      (list) => list.length,
      () => 0,
    ),
    loadReviewAlerts(),
    loadReplyAlerts(),
  ]);
  const alerts = queueBadgeCount(reviews.status === 'ok' ? reviews.alerts : [], replies.status === 'ok' ? replies.alerts : []);
  return { submissions, claims, alerts };
}
