import { useLocalSearchParams } from 'expo-router';
import { SuggestEditScreen } from '@/contribute/SuggestEditScreen';
import { singleText, suggestMode } from '@/shell/routeParams';

export default function SuggestEditRoute() {
  const p = useLocalSearchParams();
  return <SuggestEditScreen id={singleText(p.id)} mode={suggestMode(p.mode)} />;
}
