import { useLocalSearchParams } from 'expo-router';
import { ModerationScreen } from '@/moderation/ModerationScreen';
import { moderationPanel } from '@/shell/routeParams';

export default function ModerationRoute() {
  const p = useLocalSearchParams();
  return <ModerationScreen panel={moderationPanel(p.panel)} />;
}
