import { StandInScreen } from '@/shell/StandInScreen';

export type PublicProfileScreenProps = {
  id: string;
};

export function PublicProfileScreen({ id }: PublicProfileScreenProps) {
  return <StandInScreen name="PublicProfileScreen" tab="profile" values={{ id }} />;
}
