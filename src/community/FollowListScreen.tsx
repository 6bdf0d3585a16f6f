import { StandInScreen } from '@/shell/StandInScreen';
import type { FollowKind } from '@/shell/routeParams';

export type FollowListScreenProps = {
  kind: FollowKind;
  user: string | null;
};

export function FollowListScreen({ kind, user }: FollowListScreenProps) {
  return <StandInScreen name="FollowListScreen" tab="profile" values={{ kind, user }} />;
}
