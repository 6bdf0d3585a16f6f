import type { ReactNode } from 'react';
import { useI18n } from '@/i18n/I18nProvider';
import { ProfileTabFrame } from '@/shell/ProfileTabFrame';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';

export type AdminFrameProps = {
  testID: string;
  /** The navigator's title of the screen. */
  title: string;
  /** False until the administrator check has answered yes: only the back button and the loading line. */
  ready: boolean;
  children?: ReactNode;
};

/** The page of the administrators' screens: the back button, then the heading and the screen's content. */
export function AdminFrame({ testID, title, ready, children }: AdminFrameProps) {
  const { t, direction } = useI18n();
  return (
    <ProfileTabFrame title={title} direction={direction} testID={testID} topGap={8} keyboardShouldPersistTaps="handled">
      <BackButton />
      {ready ? (
        <>
          <AppText variant="title" tone="green" weight="bold">
            {t('moderation')}
          </AppText>
          {children}
        </>
      ) : (
        <AppText tone="muted">{t('loading')}</AppText>
      )}
    </ProfileTabFrame>
  );
}
