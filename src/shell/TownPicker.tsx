import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, TextInput } from 'react-native';
import { cityLabel } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { CITIES, type City, type CityId } from '@/places/cities';
import { setCity, useCity } from '@/places/selectedCity';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { colors } from '@/ui/theme';
import { TopBarSheet } from './TopBarSheet';

/** The towns a search keeps, in the order of the town table. */
export function matchTowns(query: string): readonly City[] {
  const q = query.trim();
  if (q === '') return CITIES;
  const lower = q.toLowerCase();
  // Arabic has no case, so the Arabic name is also tried exactly as typed.
  return CITIES.filter(
    (city) => `${city.nameAr} ${city.nameFr} ${city.id}`.toLowerCase().includes(lower) || city.nameAr.includes(q),
  );
}

export type TownPickerProps = {
  visible: boolean;
  query: string;
  onQueryChange: (query: string) => void;
  onClose: () => void;
};

/** The sheet that searches the towns and sets the one the lists show. */
export function TownPicker({ visible, query, onQueryChange, onClose }: TownPickerProps) {
  const { t } = useI18n();
  const fonts = useAppFont();
  const current = useCity();
  const towns = matchTowns(query);

  const choose = (id: CityId) => {
    setCity(id);
    onClose();
  };

  return (
    <TopBarSheet visible={visible} onClose={onClose} testID="town-picker">
      <TextInput
        value={query}
        onChangeText={onQueryChange}
        placeholder={t('citySearchPlaceholder')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={t('citySearchPlaceholder')}
        autoCorrect={false}
        style={[styles.field, { fontFamily: fonts.regular }]}
        {...({ dir: 'auto' } as object)}
      />
      {/* Taps on a town count at once, even while the keyboard is up. */}
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {towns.length === 0 ? (
          <AppText tone="muted" style={styles.empty}>
            {t('citySearchEmpty')}
          </AppText>
        ) : (
          towns.map((city) => {
            const selected = city.id === current;
            return (
              <Pressable
                key={city.id}
                testID={`town-row-${city.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => choose(city.id)}
                style={styles.row}
              >
                <AppText weight={selected ? 'bold' : 'regular'} style={styles.rowName}>
                  {cityLabel(city.id, t)}
                </AppText>
                {selected ? <Ionicons name="checkmark" size={18} color={colors.green} testID="town-check" /> : null}
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </TopBarSheet>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.bg,
    writingDirection: 'auto',
  },
  list: { flexGrow: 0 },
  empty: { textAlign: 'center', paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowName: { flex: 1 },
});
