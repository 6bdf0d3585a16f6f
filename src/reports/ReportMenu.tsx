import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAccountGate } from '@/account/AccountProvider';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { DialogLayer } from '@/ui/DialogLayer';
import { loadOnUse, useOnUse } from '@/ui/loadOnUse';
import { colors } from '@/ui/theme';

import { type MenuAnchor, placeReportMenu, REPORT_MENU_WIDTH } from './menuPlacement';
import type { ReportResult } from './reportService';
import { ReportToast } from './ReportToast';

export type ReportMenuProps = {
  reviewId: string;
  /** Given when the owner's reply to the review is reported rather than the review. */
  replyId?: string;
};

// The sheet is needed only once a report is chosen, so it stays out of the start-up download: it
// is fetched when a menu first opens and kept for every menu after.
const REPORT_SHEET = loadOnUse(() => import('./ReportReviewSheet').then((module) => module.ReportReviewSheet));

type Measurable = {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

/** The "…" button of a review or an owner's reply, with its one-item menu, report sheet and toast. */
export function ReportMenu({ reviewId, replyId }: ReportMenuProps) {
  const { t, direction } = useI18n();
  const { requestSignIn } = useAccountGate();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const wrapper = useRef<View>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const [Sheet, askSheet] = useOnUse(REPORT_SHEET, 'Could not load the report sheet.');

  const openPopup = () => {
    if (!Sheet) askSheet();
    const node = wrapper.current as unknown as Measurable | null;
    if (!node || typeof node.measureInWindow !== 'function') return;
    node.measureInWindow((x, y, width, height) => {
      // Before its first layout the button has no frame yet.
      if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return;
      const anchor: MenuAnchor = { x, y, width, height };
      setPlace(placeReportMenu(anchor, windowWidth, windowHeight));
      setPopupOpen((open) => !open);
    });
  };

  const closePopup = () => setPopupOpen(false);

  const chooseReport = () => {
    setPopupOpen(false);
    // A cancelled sign-in leaves nothing open.
    requestSignIn(() => setSheetOpen(true));
  };

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const onResult = useCallback(
    (result: ReportResult) => {
      if (result !== 'thanks') return;
      setSheetOpen(false);
      setToast(t('reportThanks'));
    },
    [t],
  );
  const hideToast = useCallback(() => setToast(null), []);

  return (
    <>
      <View ref={wrapper} collapsable={false}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('reportReview')}
          aria-expanded={popupOpen}
          onPress={openPopup}
          hitSlop={4}
          style={styles.button}
        >
          <AppText weight="bold" tone="muted" style={styles.dots}>
            {'\u2026'}
          </AppText>
        </Pressable>
      </View>
      <DialogLayer visible={popupOpen} onClose={closePopup} backdropColor="transparent" style={styles.layer}>
        {place ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reportReview')}
            onPress={chooseReport}
            style={[styles.item, { left: place.left, top: place.top }]}
            testID="report-menu-item"
          >
            <View style={[styles.itemRow, { direction }]} {...({ dir: direction } as object)}>
              <Ionicons name="flag-outline" size={18} color={colors.danger} />
              <AppText variant="label" tone="danger" numberOfLines={1} style={styles.itemLabel}>
                {t('reportReview')}
              </AppText>
            </View>
          </Pressable>
        ) : null}
      </DialogLayer>
      {Sheet ? <Sheet visible={sheetOpen} reviewId={reviewId} replyId={replyId} onClose={closeSheet} onDone={onResult} /> : null}
      <ReportToast message={toast} onDone={hideToast} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dots: { fontSize: 20, lineHeight: 24 },
  // The item is placed from the window's left edge, so the layer keeps left-to-right positioning
  // in Arabic too.
  layer: { alignItems: 'stretch', justifyContent: 'flex-start', direction: 'ltr' },
  item: {
    position: 'absolute',
    width: REPORT_MENU_WIDTH,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    boxShadow: '0px 4px 14px rgba(26, 22, 18, 0.16)',
    elevation: 4,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemLabel: { flexShrink: 1 },
});
