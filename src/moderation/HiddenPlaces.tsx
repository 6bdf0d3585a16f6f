import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cityLabel, formatDate } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { isCityId } from '@/places/cities';
import { AppText } from '@/ui/AppText';
import { HiddenChip } from '@/ui/HiddenChip';
import { colors } from '@/ui/theme';

import { PlaceActionButton } from './PlaceActionButton';
import { PLACE_ACTION_TEXTS, PlaceActionDialog } from './PlaceActionDialog';
import { type HiddenPlace, type HiddenPlacesResult, type PlaceAdminOutcome, deletePlace, loadHiddenPlaces, placeAdminMessage, setPlaceHidden } from './placeAdmin';

type Confirmation = { placeId: string; action: 'show' | 'delete' };

/** The message of an action that did not go through; the list's own word for "not deployed". */
export function hiddenPlaceMessage(outcome: PlaceAdminOutcome | string): StringKey {
  return placeAdminMessage(outcome, 'hiddenPlacesUnavailable');
}

/** The places the administrators have hidden, each to be shown again or deleted, after asking. */
export function HiddenPlaces() {
  const { t, locale, direction } = useI18n();
  const [places, setPlaces] = useState<HiddenPlace[] | null>(null);
  const [status, setStatus] = useState<HiddenPlacesResult['status'] | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [pending, setPending] = useState<Confirmation | null>(null);
  const [errorKey, setErrorKey] = useState<StringKey | null>(null);

  useEffect(() => {
    let live = true;
    loadHiddenPlaces()
      .catch((): HiddenPlacesResult => ({ status: 'failed' }))
      .then((result) => {
        if (!live) return;
        setStatus(result.status);
        setPlaces(result.status === 'ok' ? result.places : []);
      });
    return () => {
      live = false;
    };
  }, []);

  const confirm = async () => {
    if (pending === null || busy !== null) return;
    const { placeId, action } = pending;
    setBusy(placeId);
    setErrorKey(null);
    const outcome: PlaceAdminOutcome = await (action === 'delete' ? deletePlace(placeId) : setPlaceHidden(placeId, false)).catch(
      () => 'failed' as const,
    );
    setBusy(null);
    if (outcome === 'ok') {
      setPlaces((list) => list?.filter((place) => place.id !== placeId) ?? list);
      // A dialog opened meanwhile for another place stays open.
      setPending((open) => (open?.placeId === placeId && open.action === action ? null : open));
    } else setErrorKey(hiddenPlaceMessage(outcome));
  };

  if (places === null) return <AppText tone="muted">{t('loading')}</AppText>;
  if (status === 'unavailable') return <AppText tone="muted">{t('hiddenPlacesUnavailable')}</AppText>;
  if (status === 'failed') return <AppText tone="danger">{t('placeAdminFailed')}</AppText>;

  const dialog = pending ? PLACE_ACTION_TEXTS[pending.action] : null;
  const dirProp = { dir: direction } as object;
  const start = { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;
  return (
    <View style={styles.panel}>
      {places.length === 0 ? <AppText tone="muted">{t('hiddenPlacesEmpty')}</AppText> : null}
      {places.map((place) => {
        const town = place.city === '' ? '' : isCityId(place.city) ? cityLabel(place.city, t) : place.city;
        const date = place.hiddenAt ? formatDate(place.hiddenAt, locale) : '';
        const caption = [town, date].filter((part) => part !== '').join(' · ');
        const running = busy === place.id;
        return (
          <View key={place.id} testID={`hidden-${place.id}`} style={styles.card}>
            <View style={[styles.nameRow, { direction }]} {...dirProp}>
              <AppText weight="bold" script="auto" style={[styles.name, start]}>
                {place.nameAr !== '' ? place.nameAr : place.nameFr}
              </AppText>
              <HiddenChip />
            </View>
            {caption !== '' ? (
              <AppText variant="caption" tone="muted" script="auto" style={start}>
                {caption}
              </AppText>
            ) : null}
            <View style={[styles.row, { direction }]} {...dirProp}>
              <PlaceActionButton
                label={t('showPlace')}
                color={colors.green}
                disabled={running}
                onPress={() => setPending({ placeId: place.id, action: 'show' })}
              />
              <PlaceActionButton
                label={t('deletePlaceForever')}
                color={colors.danger}
                filled
                disabled={running}
                onPress={() => setPending({ placeId: place.id, action: 'delete' })}
              />
            </View>
          </View>
        );
      })}
      {errorKey !== null && pending === null ? (
        <AppText tone="danger" accessibilityLiveRegion="polite">
          {t(errorKey)}
        </AppText>
      ) : null}
      <PlaceActionDialog
        visible={pending !== null}
        onClose={() => setPending(null)}
        texts={dialog}
        busy={busy !== null}
        onConfirm={() => void confirm()}
        testID="hidden-place-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  card: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { flexShrink: 1 },
  row: { flexDirection: 'row', gap: 10 },
});
