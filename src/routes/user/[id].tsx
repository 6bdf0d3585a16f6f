import { useLocalSearchParams } from 'expo-router';
import { PublicProfileScreen } from '@/community/PublicProfileScreen';
import { singleText } from '@/shell/routeParams';

export default function PublicProfileRoute() {
  const p = useLocalSearchParams();
  return <PublicProfileScreen id={singleText(p.id)} />;
}
