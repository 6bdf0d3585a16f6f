import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { DialogCard } from '@/ui/DialogCard';
import { DialogLayer } from '@/ui/DialogLayer';
import { colors } from '@/ui/theme';

import { PlaceActionButton } from './PlaceActionButton';

export type PlaceActionTexts = { title: StringKey; body: StringKey; confirm: StringKey; tone: string };

/** What the dialog asks before each step. */
export const PLACE_ACTION_TEXTS: Readonly<Record<'hide' | 'show' | 'delete', PlaceActionTexts>> = {
  hide: { title: 'hidePlaceTitle', body: 'hidePlaceBody', confirm: 'hidePlace', tone: colors.green },
  show: { title: 'showPlaceTitle', body: 'showPlaceBody', confirm: 'showPlace', tone: colors.green },
  delete: { title: 'deletePlaceTitle', body: 'deletePlaceBody', confirm: 'deletePlaceForever', tone: colors.danger },
};

export type PlaceActionDialogProps = {
  visible: boolean;
  onClose: () => void;
  /** What is asked; without it the layer stays empty. */
  texts: PlaceActionTexts | null;
  /** While set, both buttons are disabled and the confirm button dimmed. */
  busy: boolean;
  onConfirm: () => void;
  testID: string;
  cancelTestID?: string;
  confirmTestID?: string;
};

/** Asks before an administrator's step on a place: hide, show again or delete it. */
export function PlaceActionDialog({ visible, onClose, texts, busy, onConfirm, testID, cancelTestID, confirmTestID }: PlaceActionDialogProps) {
  const { t, direction } = useI18n();
  return (
    <DialogLayer visible={visible} onClose={onClose} backdropColor="rgba(26, 22, 18, 0.46)" style={styles.layer}>
      {texts ? (
        <DialogCard testID={testID}>
          <AppText weight="bold" style={styles.centred}>
            {t(texts.title)}
          </AppText>
          <AppText tone="muted" style={styles.centred}>
            {t(texts.body)}
          </AppText>
          <View style={[styles.row, { direction }]} {...({ dir: direction } as object)}>
            <PlaceActionButton
              testID={cancelTestID}
              label={t('cancel')}
              color={colors.green}
              disabled={busy}
              onPress={onClose}
            />
            <PlaceActionButton
              testID={confirmTestID}
              label={t(texts.confirm)}
              color={texts.tone}
              filled
              disabled={busy}
              dimmed={busy}
              onPress={onConfirm}
            />
          </View>
        </DialogCard>
      ) : null}
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', gap: 10 },
  centred: { textAlign: 'center' },
});
