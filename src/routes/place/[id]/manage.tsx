import { useLocalSearchParams } from 'expo-router';
import { ManagePlaceScreen } from '@/contribute/ManagePlaceScreen';
import { singleText } from '@/shell/routeParams';

export default function ManagePlaceRoute() {
  const p = useLocalSearchParams();
  return <ManagePlaceScreen id={singleText(p.id)} />;
}
