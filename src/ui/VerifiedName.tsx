import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText, type TextVariant, type TextWeight } from './AppText';
import { VerifiedMark } from './VerifiedMark';

export type VerifiedNameProps = {
  name: string;
  verified: boolean;
  markSize?: number;
  weight?: TextWeight;
  variant?: TextVariant;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A place's name followed by the owner-verified mark when the owner is verified. */
export function VerifiedName({
  name,
  verified,
  markSize = 18,
  weight = 'bold',
  variant = 'body',
  numberOfLines,
  style,
  rowStyle,
  accessibilityLabel,
}: VerifiedNameProps) {
  const { direction } = useI18n();
  return (
    <View style={[styles.row, { direction }, rowStyle]} {...({ dir: direction } as object)}>
      <AppText
        weight={weight}
        variant={variant}
        numberOfLines={numberOfLines}
        script="auto"
        accessibilityLabel={accessibilityLabel}
        style={[styles.name, style]}
      >
        {name}
      </AppText>
      {verified ? <VerifiedMark size={markSize} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, maxWidth: '100%' },
  // The name gives way first, so a one-line name is cut and the mark stays in view.
  name: { flexShrink: 1, minWidth: 0 },
});
