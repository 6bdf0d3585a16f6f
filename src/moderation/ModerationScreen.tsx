import { StandInScreen } from '@/shell/StandInScreen';
import type { ModerationPanel } from '@/shell/routeParams';

export type ModerationScreenProps = {
  panel: ModerationPanel | null;
};

export function ModerationScreen({ panel }: ModerationScreenProps) {
  return <StandInScreen name="ModerationScreen" tab="profile" values={{ panel: panel ?? 'submissions' }} />;
}
