import { StandInScreen } from '@/shell/StandInScreen';
import type { PageLang } from '@/shell/routeParams';

export type PrivacyScreenProps = {
  lang: PageLang;
};

export function PrivacyScreen({ lang }: PrivacyScreenProps) {
  return <StandInScreen name="PrivacyScreen" tab="profile" values={{ lang }} />;
}
