import { useLocalSearchParams } from 'expo-router';
import { ReviewScreen } from '@/reviews/ReviewScreen';
import { singleText } from '@/shell/routeParams';

export default function ReviewRoute() {
  const p = useLocalSearchParams();
  return <ReviewScreen id={singleText(p.id)} />;
}
