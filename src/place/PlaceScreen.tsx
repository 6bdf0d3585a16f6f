import { StandInScreen } from '@/shell/StandInScreen';

export type PlaceScreenProps = {
  id: string;
  cover: string | undefined;
  tab: string | undefined;
  review: string | undefined;
};

export function PlaceScreen({ id, cover, tab, review }: PlaceScreenProps) {
  // Opens on the reviews when asked for them or when a review is to be focused.
  const opensOn = tab === 'reviews' || review !== undefined ? 'reviews' : 'overview';
  return <StandInScreen name="PlaceScreen" tab={null} values={{ id, cover, tab: opensOn, review }} />;
}
