import { StandInScreen } from '@/shell/StandInScreen';

export type ManagePlaceScreenProps = {
  id: string;
};

export function ManagePlaceScreen({ id }: ManagePlaceScreenProps) {
  return <StandInScreen name="ManagePlaceScreen" tab={null} values={{ id }} />;
}
