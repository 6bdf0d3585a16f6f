import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, typeTone, type PlaceType } from '@/ui/theme';
import { categoryIcon } from './categoryIcon';

export type CategoryCoverProps = {
  type: PlaceType;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
};

// A record of a type the app does not know still gets a quiet tile.
const UNKNOWN_TONE = { bg: colors.sand, pin: colors.muted };

/** The tile of a place type, shown where there is no picture. */
export function CategoryCover({ type, style, iconSize = 28 }: CategoryCoverProps) {
  const tone = typeTone[type] ?? UNKNOWN_TONE;
  return (
    <View style={[styles.box, style, { backgroundColor: tone.bg }]}>
      <Ionicons name={categoryIcon(type)} size={iconSize} color={tone.pin} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
