import { useI18n } from '@/i18n/I18nProvider';
import { StatusBlock } from './StatusBlock';

/** Shown when a read of places failed and nothing is on screen yet. */
export function OfflineState({ onRetry }: { onRetry?: () => void }) {
  const { t } = useI18n();
  return <StatusBlock title={t('offlineTitle')} body={t('offlineBody')} actionLabel={t('retry')} onAction={onRetry} />;
}
