import { StandInScreen } from '@/shell/StandInScreen';

export type ClaimScreenProps = {
  id: string;
};

export function ClaimScreen({ id }: ClaimScreenProps) {
  return <StandInScreen name="ClaimScreen" tab={null} values={{ id }} />;
}
