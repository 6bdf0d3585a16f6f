import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAdminSession } from '@/account/useAdminSession';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { DialogLayer } from '@/ui/DialogLayer';
import { colors } from '@/ui/theme';

import { deletePlace, type PlaceAdminOutcome, setPlaceHidden } from './placeAdmin';

export type PlaceAdminActionsProps = {
  placeId: string;
  /** Whether the place is hidden now, as the page shows it. */
  hidden: boolean;
  onHidden: (hidden: boolean) => void;
  onDeleted: () => void;
};

type Confirmation = 'hide' | 'delete';

type DialogTexts = { title: StringKey; body: StringKey; confirm: StringKey; tone: string; run: () => Promise<void> };

const OUTCOME_MESSAGE: Record<Exclude<PlaceAdminOutcome, 'ok'>, StringKey> = {
  denied: 'placeAdminDenied',
  unavailable: 'placeAdminUnavailable',
  missing: 'placeUnavailable',
  failed: 'placeAdminFailed',
};

function messageOf(outcome: PlaceAdminOutcome): StringKey {
  return outcome === 'ok' ? 'placeAdminFailed' : (OUTCOME_MESSAGE[outcome] ?? 'placeAdminFailed');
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

  const dialog: DialogTexts = pending === 'delete'
    ? { title: 'deletePlaceTitle', body: 'deletePlaceBody', confirm: 'deletePlaceForever', tone: colors.danger, run: confirmDelete }
    : hidden
      ? { title: 'showPlaceTitle', body: 'showPlaceBody', confirm: 'showPlace', tone: colors.green, run: confirmHide }
      : { title: 'hidePlaceTitle', body: 'hidePlaceBody', confirm: 'hidePlace', tone: colors.green, run: confirmHide };
  const dirProp = { dir: direction } as object;

  return (
    <View testID="place-admin-card" style={styles.card}>
      <AppText weight="bold" tone="green">
        {t('placeAdminTitle')}
      </AppText>
      <View style={[styles.row, { direction }]} {...dirProp}>
        <CardButton
          testID="place-admin-hide"
          label={t(hidden ? 'showPlace' : 'hidePlace')}
          look={styles.outlined}
          textColor={colors.green}
          disabled={busy}
          onPress={() => setPending('hide')}
        />
        <CardButton
          testID="place-admin-delete"
          label={t('deletePlaceForever')}
          look={styles.danger}
          textColor={colors.onGreen}
          disabled={busy}
          onPress={() => setPending('delete')}
        />
      </View>
      {error ? (
        <AppText tone="danger" testID="place-admin-error" accessibilityLiveRegion="polite">
          {t(error)}
        </AppText>
      ) : null}

      <DialogLayer visible={pending !== null} onClose={close} backdropColor="rgba(26, 22, 18, 0.46)" style={styles.layer}>
        <View testID="place-admin-dialog" style={styles.dialog}>
          <AppText weight="bold" style={styles.centred}>
            {t(dialog.title)}
          </AppText>
          <AppText tone="muted" style={styles.centred}>
            {t(dialog.body)}
          </AppText>
          <View style={[styles.row, { direction }]} {...dirProp}>
            <CardButton
              testID="place-admin-cancel"
              label={t('cancel')}
              look={styles.outlined}
              textColor={colors.green}
              disabled={busy}
              onPress={close}
            />
            <CardButton
              testID="place-admin-confirm"
              label={t(dialog.confirm)}
              look={{ backgroundColor: dialog.tone, borderColor: dialog.tone }}
              textColor={colors.onGreen}
              disabled={busy}
              dimmed={busy}
              onPress={() => void dialog.run()}
            />
          </View>
        </View>
      </DialogLayer>
    </View>
  );
}

type CardButtonProps = {
  label: string;
  look: ViewStyle;
  textColor: string;
  disabled: boolean;
  dimmed?: boolean;
  onPress: () => void;
  testID: string;
};

function CardButton({ label, look, textColor, disabled, dimmed = false, onPress, testID }: CardButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, look, dimmed && styles.dimmed]}
    >
      <AppText variant="label" style={[styles.buttonLabel, { color: textColor }]}>
        {label}
      </AppText>
    </Pressable>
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
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  outlined: { borderColor: colors.green, backgroundColor: colors.surface },
  danger: { borderColor: colors.danger, backgroundColor: colors.danger },
  dimmed: { opacity: 0.55 },
  buttonLabel: { textAlign: 'center' },
  layer: { paddingHorizontal: 24 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    gap: 12,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    boxShadow: '0px 8px 24px rgba(26, 22, 18, 0.18)',
    elevation: 8,
  },
  centred: { textAlign: 'center' },
});
