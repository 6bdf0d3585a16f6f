import { StandInScreen } from '@/shell/StandInScreen';
import type { SearchSort, SearchType } from '@/shell/routeParams';

export type SearchScreenProps = {
  q: string;
  type: SearchType | null;
  sort: SearchSort;
};

export function SearchScreen({ q, type, sort }: SearchScreenProps) {
  return <StandInScreen name="SearchScreen" tab={null} values={{ q, type, sort }} />;
}
