import { useLocalSearchParams } from 'expo-router';
import { HelpScreen } from '@/info/HelpScreen';
import { pageLang } from '@/shell/routeParams';

export default function HelpRoute() {
  const p = useLocalSearchParams();
  return <HelpScreen lang={pageLang(p.lang)} />;
}
