import { StandInScreen } from '@/shell/StandInScreen';

export type HoursUpdateScreenProps = {
  id: string;
};

export function HoursUpdateScreen({ id }: HoursUpdateScreenProps) {
  return <StandInScreen name="HoursUpdateScreen" tab={null} values={{ id }} />;
}
