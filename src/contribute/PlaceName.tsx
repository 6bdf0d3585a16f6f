import { StyleSheet } from 'react-native';

import { placeTitle } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { Place } from '@/places/records';
import { AppText } from '@/ui/AppText';

export type PlaceNameProps = {
  place: Pick<Place, 'nameAr' | 'nameFr'>;
  /** "start" keeps the name at the start of the reading direction; "right" in both languages. */
  align?: 'start' | 'right';
};

/** The place's title, bold, written in the direction of its own script. */
export function PlaceName({ place, align = 'start' }: PlaceNameProps) {
  const { direction } = useI18n();
  const textAlign = align === 'right' || direction === 'rtl' ? 'right' : 'left';
  return (
    <AppText weight="bold" script="auto" testID="place-title" style={[styles.name, { textAlign }]}>
      {placeTitle(place)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 20, lineHeight: 32 },
});
