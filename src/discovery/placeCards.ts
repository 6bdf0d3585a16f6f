// The place cards of the discovery screens, and the category glyphs their tiles and chips use.
export { categoryIcon } from '@/photos/categoryIcon';
export { NearbyCard, type NearbyCardProps } from './NearbyCard';
export { RatedCard } from './RatedCard';
export { RecentCard } from './RecentCard';
export type { PlaceCardProps } from './cardParts';
