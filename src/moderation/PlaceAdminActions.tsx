import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdminSession } from '@/account/useAdminSession';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { PlaceActionButton } from './PlaceActionButton';
import { PLACE_ACTION_TEXTS, type PlaceActionTexts, PlaceActionDialog } from './PlaceActionDialog';
import { deletePlace, placeAdminMessage, type PlaceAdminOutcome, setPlaceHidden } from './placeAdmin';

export type PlaceAdminActionsProps = {
  placeId: string;
  /** Whether the place is hidden now, as the page shows it. */
  hidden: boolean;
  onHidden: (hidden: boolean) => void;
  onDeleted: () => void;
};

type Confirmation = 'hide' | 'delete';

type DialogTexts = PlaceActionTexts & { run: () => Promise<void> };

function messageOf(outcome: PlaceAdminOutcome): StringKey {
  return placeAdminMessage(outcome, 'placeAdminUnavailable');
}

/** The administrators' card on a place page: hide or show the place, or delete it for good. */
export function PlaceAdminActions({ placeId, hidden, onHidden, onDeleted }: PlaceAdminActionsProps) {
  const { status } = useAdminSession();
  const { t, direction } = useI18n();
  const [pending, setPending] = useState<Confirmation | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<StringKey | null>(null);

  if (status !== 'admin') return null;

  const close = () => setPending(null);

  const confirmHide = async () => {
    const next = !hidden;
    setBusy(true);
    setError(null);
    const outcome = await setPlaceHidden(placeId, next);
    setBusy(false);
    if (outcome !== 'ok') {
      setError(messageOf(outcome));
      return;
    }
    onHidden(next);
    setPending(null);
  };

  const confirmDelete = async () => {
    setBusy(true);
    setError(null);
    const outcome = await deletePlace(placeId);
    setBusy(false);
    if (outcome !== 'ok') {
      setError(messageOf(outcome));
      return;
    }
    setPending(null);
    onDeleted();
  };

  const dialog: DialogTexts =
    pending === 'delete'
      ? { ...PLACE_ACTION_TEXTS.delete, run: confirmDelete }
      : { ...PLACE_ACTION_TEXTS[hidden ? 'show' : 'hide'], run: confirmHide };
  const dirProp = { dir: direction } as object;

  return (
    <View testID="place-admin-card" style={styles.card}>
      <AppText weight="bold" tone="green">
        {t('placeAdminTitle')}
      </AppText>
      <View style={[styles.row, { direction }]} {...dirProp}>
        <PlaceActionButton
          testID="place-admin-hide"
          label={t(hidden ? 'showPlace' : 'hidePlace')}
          color={colors.green}
          disabled={busy}
          onPress={() => setPending('hide')}
        />
        <PlaceActionButton
          testID="place-admin-delete"
          label={t('deletePlaceForever')}
          color={colors.danger}
          filled
          disabled={busy}
          onPress={() => setPending('delete')}
        />
      </View>
      {error ? (
        <AppText tone="danger" testID="place-admin-error" accessibilityLiveRegion="polite">
          {t(error)}
        </AppText>
      ) : null}

      <PlaceActionDialog
        visible={pending !== null}
        onClose={close}
        texts={dialog}
        busy={busy}
        onConfirm={() => void dialog.run()}
        testID="place-admin-dialog"
        cancelTestID="place-admin-cancel"
        confirmTestID="place-admin-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', gap: 10 },
});
