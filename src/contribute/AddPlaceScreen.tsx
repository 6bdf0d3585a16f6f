import { StandInScreen } from '@/shell/StandInScreen';

export function AddPlaceScreen() {
  return <StandInScreen name="AddPlaceScreen" tab="explore" />;
}
