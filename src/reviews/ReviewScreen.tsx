import { StandInScreen } from '@/shell/StandInScreen';

export type ReviewScreenProps = {
  id: string;
};

export function ReviewScreen({ id }: ReviewScreenProps) {
  return <StandInScreen name="ReviewScreen" tab="add" values={{ id }} />;
}
