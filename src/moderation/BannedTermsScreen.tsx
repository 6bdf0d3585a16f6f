import { StandInScreen } from '@/shell/StandInScreen';

export function BannedTermsScreen() {
  return <StandInScreen name="BannedTermsScreen" tab="profile" />;
}
