import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

export type StatusBlockProps = { title: string; body?: string; actionLabel?: string; onAction?: () => void };

/** Stands in for content that is missing or failed to load. */
export function StatusBlock({ title, body, actionLabel, onAction }: StatusBlockProps) {
  return (
    <View style={styles.block}>
      <AppText variant="title">{title}</AppText>
      {typeof body === 'string' && body !== '' ? <AppText tone="muted">{body}</AppText> : null}
      {actionLabel && onAction ? <PrimaryButton label={actionLabel} onPress={onAction} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
});
