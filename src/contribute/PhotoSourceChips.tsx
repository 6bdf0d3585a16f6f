import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { PhotoSource } from '@/photos/pickPhoto';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { formStyles } from './formStyles';

/** The camera and library chips that add a photo. */
export function PhotoSourceChips({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const { t } = useI18n();
  return (
    <View style={formStyles.chipRow} {...({ dir: 'rtl' } as object)}>
      <Chip testID="pick-camera" icon="camera-outline" label={t('claimFromCamera')} onPress={() => onPick('camera')} />
      <Chip testID="pick-library" icon="images-outline" label={t('claimFromLibrary')} onPress={() => onPick('library')} />
    </View>
  );
}

function Chip({ testID, icon, label, onPress }: { testID: string; icon: 'camera-outline' | 'images-outline'; label: string; onPress: () => void }) {
  const { direction } = useI18n();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // Icon and text read in the language's own direction inside the chip.
      style={[formStyles.chip, { direction }]}
      {...({ dir: direction } as object)}
    >
      <Ionicons name={icon} size={18} color={colors.green} />
      <AppText variant="label" tone="green">
        {label}
      </AppText>
    </Pressable>
  );
}
