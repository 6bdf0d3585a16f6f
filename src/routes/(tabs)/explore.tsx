export { ExploreScreen as default } from '@/discovery/ExploreScreen';
