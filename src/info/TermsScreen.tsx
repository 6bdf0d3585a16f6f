import { StandInScreen } from '@/shell/StandInScreen';

export function TermsScreen() {
  return <StandInScreen name="TermsScreen" tab="profile" />;
}
