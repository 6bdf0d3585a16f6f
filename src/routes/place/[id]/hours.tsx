import { useLocalSearchParams } from 'expo-router';
import { HoursUpdateScreen } from '@/contribute/HoursUpdateScreen';
import { singleText } from '@/shell/routeParams';

export default function HoursUpdateRoute() {
  const p = useLocalSearchParams();
  return <HoursUpdateScreen id={singleText(p.id)} />;
}
