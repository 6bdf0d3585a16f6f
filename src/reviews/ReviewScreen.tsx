import { StandInScreen } from '@/shell/StandInScreen';
import { TopBar } from '@/shell/TopBar';

export type ReviewScreenProps = {
  id: string;
};

export function ReviewScreen({ id }: ReviewScreenProps) {
  return (
    <>
      <TopBar />
      <StandInScreen name="ReviewScreen" tab="add" values={{ id }} />
    </>
  );
}
