import { StandInScreen } from '@/shell/StandInScreen';
import type { SuggestMode } from '@/shell/routeParams';

export type SuggestEditScreenProps = {
  id: string;
  mode: SuggestMode;
};

export function SuggestEditScreen({ id, mode }: SuggestEditScreenProps) {
  return <StandInScreen name="SuggestEditScreen" tab={null} values={{ id, mode }} />;
}
