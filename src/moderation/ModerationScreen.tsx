import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { loadPendingClaims } from '@/places/ownership';
import { loadReplyAlerts, loadReviewAlerts, queueBadgeCount } from '@/reports/alertService';
import type { ModerationPanel } from '@/shell/routeParams';

import { AdminFrame } from './AdminFrame';
import { type AdminSection, AdminSectionGrid } from './AdminSectionGrid';
import { ClaimModeration } from './ClaimModeration';
import { HiddenPlaces } from './HiddenPlaces';
import { loadPending } from './pendingSubmissions';
import { ReviewAlerts } from './ReviewAlerts';
import { ReviewHistory } from './ReviewHistory';
import { SubmissionFailure, SubmissionsPanel } from './SubmissionsPanel';
import { useAdminGate } from './useAdminGate';
import { useSubmissionBoard } from './useSubmissionBoard';

export type ModerationScreenProps = {
  /** The route's first `panel` value when it names a panel, else null. */
  panel: ModerationPanel | null;
};

/** The administrators' board: the section grid, and below it one panel at a time. */
export function ModerationScreen({ panel }: ModerationScreenProps) {
  const { t, locale } = useI18n();
  const session = useAdminGate();
  const admin = session.status === 'admin';
  const [selected, setSelected] = useState<ModerationPanel>(panel ?? 'submissions');
  const [alertsCount, setAlertsCount] = useState<number | null>(null);
  const [claimsCount, setClaimsCount] = useState<number | null>(null);
  const board = useSubmissionBoard();
  const { setPending } = board;

  // A later `panel` that names a panel selects it; any other value keeps the selection.
  const [routePanel, setRoutePanel] = useState(panel);
  if (panel !== routePanel) {
    setRoutePanel(panel);
    if (panel !== null) setSelected(panel);
  }

  useEffect(() => {
    if (!admin) return;
    let live = true;
    void Promise.all([loadReviewAlerts(), loadReplyAlerts()]).then(([reviews, replies]) => {
      if (!live) return;
      setAlertsCount(
        queueBadgeCount(reviews.status === 'ok' ? reviews.alerts : [], replies.status === 'ok' ? replies.alerts : []),
      );
    });
    return () => {
      live = false;
    };
  }, [admin]);

  // The cards' texts are built in the board's language, so a change of language loads them again.
  useEffect(() => {
    if (!admin) return;
    let live = true;
    void loadPending(t, locale).then((list) => {
      if (live) setPending(list);
    });
    loadPendingClaims().then(
      (claims) => {
        if (live) setClaimsCount(claims.length);
      },
      () => {
        if (live) setClaimsCount(0);
      },
    );
    return () => {
      live = false;
    };
  }, [admin, t, locale, setPending]);

  const openSection = (section: AdminSection) => {
    if (section === 'banned') router.push('/banned-terms');
    else setSelected(section);
  };

  const counts = {
    submissions: board.pending === null ? null : board.pending.length,
    claims: claimsCount,
    alerts: alertsCount,
  };

  return (
    <AdminFrame testID="moderation-screen" title={t('moderation')} ready={admin}>
      <AdminSectionGrid selected={selected} counts={counts} onSelect={openSection} />
      <View style={styles.panel}>
        {selected === 'submissions' ? (
          <SubmissionsPanel board={board} />
        ) : (
          <>
            {selected === 'claims' ? <ClaimModeration onCount={setClaimsCount} /> : null}
            {selected === 'alerts' ? <ReviewAlerts onCount={setAlertsCount} /> : null}
            {selected === 'history' ? <ReviewHistory /> : null}
            {selected === 'hidden' ? <HiddenPlaces /> : null}
            {board.failed ? <SubmissionFailure /> : null}
          </>
        )}
      </View>
    </AdminFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
});
