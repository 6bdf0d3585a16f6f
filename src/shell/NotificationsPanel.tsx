import { RefreshControl, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { type Notification, isUserDecision, notificationCopy } from '@/notifications/notifications';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { TopBarSheet } from './TopBarSheet';

export type NotificationsPanelProps = {
  visible: boolean;
  /** Null until the first reload has answered. */
  notifications: readonly Notification[] | null;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (notification: Notification) => void;
  onClose: () => void;
};

/** The list behind the bell, newest first, with pull-to-refresh. */
export function NotificationsPanel({ visible, notifications, refreshing, onRefresh, onOpen, onClose }: NotificationsPanelProps) {
  const { t } = useI18n();
  return (
    <TopBarSheet visible={visible} onClose={onClose} testID="notifications-panel">
      {/* The title sits at the right in both languages. */}
      <View style={styles.titleRow}>
        <AppText weight="bold" tone="green">
          {t('notifications')}
        </AppText>
      </View>
      {notifications === null ? (
        <AppText tone="muted">{t('loading')}</AppText>
      ) : notifications.length === 0 ? (
        <AppText tone="muted">{t('noNotifications')}</AppText>
      ) : null}
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.green]} tintColor={colors.green} />
        }
      >
        {(notifications ?? []).map((notification) => (
          <NotificationRow key={notification.id} notification={notification} onPress={() => onOpen(notification)} />
        ))}
      </ScrollView>
    </TopBarSheet>
  );
}

function NotificationRow({ notification, onPress }: { notification: Notification; onPress: () => void }) {
  const { t, direction } = useI18n();
  const unread = notification.readAt === null;
  const { title, detail } = notificationCopy(notification, t);
  const translated = isUserDecision(notification.kind) || notification.kind === 'place_review';
  return (
    <Pressable
      testID={`notification-${notification.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={[styles.row, { direction, borderColor: unread ? colors.gold : colors.line }]}
    >
      {unread ? <View style={styles.unreadDot} testID="notification-unread" /> : null}
      <View style={styles.texts}>
        {/* A stored title follows the app's language; the other texts their own script. */}
        <AppText variant="label" weight="bold" script={translated ? 'auto' : undefined}>
          {title}
        </AppText>
        {detail ? (
          <AppText variant="caption" tone="muted" script="auto">
            {detail}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: { direction: 'ltr', alignItems: 'flex-end' },
  list: { flexGrow: 0 },
  listContent: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  unreadDot: { width: 10, height: 10, borderRadius: 5, marginTop: 6, backgroundColor: colors.gold },
  texts: { flex: 1, gap: 2 },
});
