import { Pressable, StyleSheet, View } from 'react-native';

import { formatLocationFound } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { PinMap } from '@/map/PinMap';
import type { Position } from '@/places/cities';
import { MAX_PIN_OFFSET_M } from '@/places/onSite';
import { AppText, type TextTone } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { pinCaption, shownAccuracy, type LocationPhase, type SpotState } from './addPlaceLocation';

type PhaseLines = {
  key: StringKey;
  variant: 'caption' | 'body';
  tone: TextTone;
  action?: { key: StringKey; run: 'retry' | 'settings' };
};

// What each phase says under the accuracy line, and the button it offers.
const PHASE_LINES: Readonly<Record<LocationPhase, PhaseLines>> = Object.freeze({
  locating: { key: 'locationLoading', variant: 'caption', tone: 'ink' },
  located: { key: 'onSiteWeakHint', variant: 'caption', tone: 'muted' },
  ready: { key: 'pinHint', variant: 'caption', tone: 'muted' },
  timeout: { key: 'onSiteTimeout', variant: 'caption', tone: 'ink', action: { key: 'retry', run: 'retry' } },
  denied: { key: 'onSitePermission', variant: 'caption', tone: 'muted', action: { key: 'locationSettings', run: 'settings' } },
  mocked: { key: 'onSiteMocked', variant: 'body', tone: 'danger' },
  outside: { key: 'onSiteOutside', variant: 'body', tone: 'danger' },
});

export type LocationBlockProps = {
  spot: SpotState;
  onDrag: (point: Position) => void;
  onRetry: () => void;
  onSettings: () => void;
};

/** How sure the screen is of the person's position, and the pin they may move to the door. */
export function LocationBlock({ spot, onDrag, onRetry, onSettings }: LocationBlockProps) {
  const { t, locale } = useI18n();
  const { phase, fix, pin } = spot;
  const lines = PHASE_LINES[phase];
  const accuracy = shownAccuracy(spot);
  const ready = phase === 'ready';
  const anchor = ready && fix ? { latitude: fix.latitude, longitude: fix.longitude } : null;

  return (
    <View testID="location-block" style={styles.block}>
      {accuracy !== null ? (
        <AppText testID="location-accuracy" tone="green" weight="semibold">
          {formatLocationFound(accuracy, locale)}
        </AppText>
      ) : null}
      <AppText testID="location-status" variant={lines.variant} tone={lines.tone}>
        {t(lines.key)}
      </AppText>
      {lines.action ? (
        <Pressable
          testID={`location-${lines.action.run}`}
          accessibilityRole="button"
          onPress={lines.action.run === 'retry' ? onRetry : onSettings}
          style={styles.action}
        >
          <AppText variant="label" tone="green">
            {t(lines.action.key)}
          </AppText>
        </Pressable>
      ) : null}
      {phase !== 'denied' ? (
        <>
          <PinMap
            value={pin}
            onChange={onDrag}
            draggable={ready}
            anchor={anchor}
            radiusMeters={ready ? MAX_PIN_OFFSET_M : null}
          />
          <AppText testID="pin-coordinates" variant="caption" tone="muted" dir="ltr">
            {pinCaption(pin)}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  action: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.green,
  },
});
