import { useLocalSearchParams } from 'expo-router';
import { FollowListScreen } from '@/community/FollowListScreen';
import { followKind, followUser } from '@/shell/routeParams';

export default function FollowListRoute() {
  const p = useLocalSearchParams();
  return <FollowListScreen kind={followKind(p.kind)} user={followUser(p.user)} />;
}
