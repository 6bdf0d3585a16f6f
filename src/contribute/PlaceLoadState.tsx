import { StyleSheet } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { OfflineState } from '@/ui/OfflineState';

export type PlaceLoadStateProps = { missing: boolean; error: boolean; retry: () => void };

/** What a form shows while it has no place: the offline notice, or why there is none yet. */
export function PlaceLoadState({ missing, error, retry }: PlaceLoadStateProps) {
  const { t } = useI18n();
  if (error) return <OfflineState onRetry={retry} />;
  return (
    <AppText tone="muted" testID="place-load-state" style={styles.line}>
      {t(missing ? 'placeUnavailable' : 'loading')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 16 },
});
