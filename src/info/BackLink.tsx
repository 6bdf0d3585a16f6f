import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import type { Direction } from '@/i18n/direction';
import { AppText } from '@/ui/AppText';
import { leaveAfterSuccess } from '@/ui/navigation';

/** The text-only back link of the information pages, in their own language. */
export function BackLink({ label, direction }: { label: string; direction: Direction }) {
  return (
    <Pressable
      testID="info-back"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => leaveAfterSuccess(router)}
      style={styles.link}
    >
      <AppText variant="label" tone="green" dir={direction}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
});
