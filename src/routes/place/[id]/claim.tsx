import { useLocalSearchParams } from 'expo-router';
import { ClaimScreen } from '@/contribute/ClaimScreen';
import { singleText } from '@/shell/routeParams';

export default function ClaimRoute() {
  const p = useLocalSearchParams();
  return <ClaimScreen id={singleText(p.id)} />;
}
