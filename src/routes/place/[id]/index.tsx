import { useLocalSearchParams } from 'expo-router';
import { PlaceScreen } from '@/place/PlaceScreen';
import { firstValue, singleText } from '@/shell/routeParams';

export default function PlaceRoute() {
  const p = useLocalSearchParams();
  return <PlaceScreen id={singleText(p.id)} cover={firstValue(p.cover)} tab={firstValue(p.tab)} review={firstValue(p.review)} />;
}
