import { StandInScreen } from '@/shell/StandInScreen';
import type { PageLang } from '@/shell/routeParams';

export type HelpScreenProps = {
  lang: PageLang;
};

export function HelpScreen({ lang }: HelpScreenProps) {
  return <StandInScreen name="HelpScreen" tab="profile" values={{ lang }} />;
}
