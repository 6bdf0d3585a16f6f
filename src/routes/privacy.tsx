import { useLocalSearchParams } from 'expo-router';
import { PrivacyScreen } from '@/info/PrivacyScreen';
import { pageLang } from '@/shell/routeParams';

export default function PrivacyRoute() {
  const p = useLocalSearchParams();
  return <PrivacyScreen lang={pageLang(p.lang)} />;
}
