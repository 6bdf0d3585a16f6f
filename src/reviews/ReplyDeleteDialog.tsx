import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { DialogCard } from '@/ui/DialogCard';
import { DialogLayer } from '@/ui/DialogLayer';

import { CardButton } from './CardButton';

export type ReplyDeleteDialogProps = {
  visible: boolean;
  busy: boolean;
  onDelete: () => void;
  onClose: () => void;
};

/** Asks the owner to confirm deleting the reply; only the delete button waits for a running write. */
export function ReplyDeleteDialog({ visible, busy, onDelete, onClose }: ReplyDeleteDialogProps) {
  const { t, direction } = useI18n();
  return (
    <DialogLayer visible={visible} onClose={onClose} backdropColor="rgba(26, 22, 18, 0.46)" style={styles.layer}>
      <DialogCard testID="reply-delete-dialog">
        <AppText weight="bold" style={styles.centred}>
          {t('deleteOwnerReplyTitle')}
        </AppText>
        <AppText style={styles.centred}>{t('deleteOwnerReplyBody')}</AppText>
        <View style={[styles.row, { direction }]} {...({ dir: direction } as object)}>
          <CardButton label={t('cancel')} tone="green" look="outline" onPress={onClose} style={styles.half} />
          <CardButton
            label={t('deleteOwnerReply')}
            tone="danger"
            look="fill"
            onPress={onDelete}
            disabled={busy}
            busy={busy}
            style={styles.half}
            testID="reply-delete-confirmed"
          />
        </View>
      </DialogCard>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 24 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1 },
});
