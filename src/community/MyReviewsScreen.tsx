import { StandInScreen } from '@/shell/StandInScreen';

export function MyReviewsScreen() {
  return <StandInScreen name="MyReviewsScreen" tab="profile" />;
}
