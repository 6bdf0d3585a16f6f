import { useLocalSearchParams } from 'expo-router';
import { SearchScreen } from '@/discovery/SearchScreen';
import { searchSort, searchType, singleText } from '@/shell/routeParams';

export default function SearchRoute() {
  const p = useLocalSearchParams();
  return <SearchScreen q={singleText(p.q)} type={searchType(p.type)} sort={searchSort(p.sort)} />;
}
