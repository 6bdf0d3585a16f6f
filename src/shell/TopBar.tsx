import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { getAccount, useAccount } from '@/account/accountState';
import { listenRealtime } from '@/backend/realtime';
import { supabase } from '@/backend/supabase';
import { cityLabel } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { type Notification, loadNotifications, markNotificationRead } from '@/notifications/notifications';
import { useCity, useCityAuto } from '@/places/selectedCity';
import { AppText } from '@/ui/AppText';
import { MIRVO_LOGO_WIDTH, MirvoLogo, mirvoLogoHeight } from '@/ui/MirvoLogo';
import { useTopInset } from '@/ui/layout';
import { loadOnUse, useOnUse } from '@/ui/loadOnUse';
import { colors } from '@/ui/theme';
import { notificationDestination } from './notificationDestination';

// The town picker and the notifications panel load when first opened, not with the first screen.
const TOWN_PICKER = loadOnUse(() => import('./TownPicker').then((module) => module.TownPicker));
const NOTIFICATIONS_PANEL = loadOnUse(() => import('./NotificationsPanel').then((module) => module.NotificationsPanel));

const SIDE_INSET = 12;
const LOGO_GAP = 8;
const SIDE_MIN_WIDTH = 76;
const HIT_SLOP = 8;

/**
 * The widest the town chip and the add-place button may be on a bar of this width: short of the
 * logo, but never narrower than a readable minimum. Unknown before the bar is measured.
 */
export function topBarSideLimit(barWidth: number): number | undefined {
  if (barWidth <= 0) return undefined;
  return Math.max(SIDE_MIN_WIDTH, (barWidth - MIRVO_LOGO_WIDTH) / 2 - SIDE_INSET - LOGO_GAP);
}

/** The signed-in user's latest notifications for one bar, kept fresh while its screen is used. */
function useBarNotifications() {
  const { status, userId } = useAccount();
  const [notifications, setNotifications] = useState<readonly Notification[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (status !== 'signed-in') {
      setNotifications([]);
      return;
    }
    const forUser = getAccount().userId;
    try {
      const list = await loadNotifications();
      // An answer for an account that has since signed out or changed is not shown.
      if (mounted.current && getAccount().userId === forUser) setNotifications(list);
    } catch (error) {
      console.warn('Could not refresh notifications.', error);
      if (mounted.current) setNotifications((shown) => shown ?? []);
    }
  }, [status]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void reload();
    });
    return () => subscription.remove();
  }, [reload]);

  useEffect(() => {
    if (status !== 'signed-in' || !userId) return undefined;
    try {
      return listenRealtime(
        supabase,
        `notifications:${userId}`,
        { event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` },
        () => void reload(),
      );
    } catch (error) {
      console.warn('Could not subscribe to notifications.', error);
      return undefined;
    }
  }, [status, userId, reload]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [reload]);

  const markRead = useCallback((id: string) => {
    const readAt = new Date().toISOString();
    setNotifications((shown) => shown?.map((n) => (n.id === id ? { ...n, readAt } : n)) ?? null);
    void markNotificationRead(id);
  }, []);

  return { notifications, refreshing, reload, refresh, markRead };
}

export type TopBarProps = {
  /** Only the explore tab has an add-place button. */
  onAddPlace?: () => void;
};

/** The strip at the top of the tabs: town picker, logo and the notification bell. */
export function TopBar({ onAddPlace }: TopBarProps) {
  const { t, direction } = useI18n();
  const top = useTopInset();
  const town = useCity();
  const townAuto = useCityAuto();
  const { notifications, refreshing, reload, refresh, markRead } = useBarNotifications();
  const [townOpen, setTownOpen] = useState(false);
  // Fetched at the first opening; the sheet stays mounted after.
  const [TownPicker, askTownPicker] = useOnUse(TOWN_PICKER, 'Could not load the town picker.');
  const [townQuery, setTownQuery] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [NotificationsPanel, askPanel] = useOnUse(NOTIFICATIONS_PANEL, 'Could not load the notifications.');
  const [barWidth, setBarWidth] = useState(0);

  const sideLimit = topBarSideLimit(barWidth);
  const unread = (notifications ?? []).some((n) => n.readAt === null);

  const openTownPicker = () => {
    setTownQuery('');
    askTownPicker();
    setTownOpen(true);
  };

  const openPanel = () => {
    askPanel();
    setPanelOpen(true);
    void reload();
  };

  const openNotification = (notification: Notification) => {
    setPanelOpen(false);
    markRead(notification.id);
    const destination = notificationDestination(notification);
    if (destination) router.push(destination);
  };

  return (
    <View
      testID="top-bar"
      style={[styles.bar, { paddingTop: Math.max(top, 10) }]}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      {/* Town on the left and bell on the right in both languages. */}
      <View style={styles.stage} {...({ dir: 'ltr' } as object)}>
        <View pointerEvents="none" style={styles.logo}>
          <MirvoLogo variant="dark" width={MIRVO_LOGO_WIDTH} />
        </View>
        <View style={styles.left}>
          <Pressable
            testID="town-chip"
            accessibilityRole="button"
            accessibilityLabel={t(townAuto ? 'cityAutoLabel' : 'cityPickerLabel')}
            hitSlop={HIT_SLOP}
            onPress={openTownPicker}
            style={[styles.chip, sideLimit !== undefined && { maxWidth: sideLimit }]}
          >
            {townAuto ? <Ionicons name="location" size={16} color={colors.gold} testID="town-auto" /> : null}
            <AppText variant="label" numberOfLines={1} ellipsizeMode="tail" style={styles.shrink}>
              {cityLabel(town, t)}
            </AppText>
            <Ionicons name="chevron-down" size={14} color={colors.muted} />
          </Pressable>
          {onAddPlace ? (
            <Pressable
              testID="top-bar-add-place"
              accessibilityRole="button"
              accessibilityLabel={t('addPlace')}
              onPress={onAddPlace}
              style={[styles.addPlace, { direction }, sideLimit !== undefined && { maxWidth: sideLimit }]}
            >
              <Ionicons name="add" size={14} color={colors.gold} />
              <AppText weight="bold" numberOfLines={1} style={styles.addPlaceLabel}>
                {t('addPlace')}
              </AppText>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.right}>
          <Pressable
            testID="bell"
            accessibilityRole="button"
            accessibilityLabel={t('notifications')}
            hitSlop={HIT_SLOP}
            onPress={openPanel}
            style={styles.bell}
          >
            <Ionicons name="notifications-outline" size={22} color={colors.ink} />
            {unread ? <View style={styles.bellDot} testID="bell-dot" /> : null}
          </Pressable>
        </View>
      </View>
      {TownPicker ? (
        <TownPicker visible={townOpen} query={townQuery} onQueryChange={setTownQuery} onClose={() => setTownOpen(false)} />
      ) : null}
      {NotificationsPanel ? (
        <NotificationsPanel
          visible={panelOpen}
          notifications={notifications}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          onOpen={openNotification}
          onClose={() => setPanelOpen(false)}
        />
      ) : null}
    </View>
  );
}

const TRANSLUCENT_WHITE = 'rgba(255,255,255,0.92)';

const styles = StyleSheet.create({
  // Drawn above what follows it, so the chip's enlarged touch area is never covered.
  bar: { zIndex: 2, elevation: 2 },
  stage: { height: mirvoLogoHeight(MIRVO_LOGO_WIDTH), direction: 'ltr' },
  logo: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  left: {
    position: 'absolute',
    left: SIDE_INSET,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 6,
  },
  right: { position: 'absolute', right: SIDE_INSET, top: 0, bottom: 0, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: TRANSLUCENT_WHITE,
  },
  shrink: { flexShrink: 1 },
  addPlace: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.green,
    boxShadow: '0px 2px 6px rgba(26, 22, 18, 0.16)',
    elevation: 2,
  },
  addPlaceLabel: { flexShrink: 1, fontSize: 12, lineHeight: 18, color: colors.onGreen },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TRANSLUCENT_WHITE,
  },
  bellDot: { position: 'absolute', top: 7, right: 8, width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.gold },
});
