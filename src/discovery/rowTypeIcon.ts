import type { IconName } from '@/photos/categoryIcon';
import type { PlaceSummary } from '@/places/records';

/**
 * The glyph of a place in list rows. Unlike the category glyph, a shop is a shirt, and a
 * restaurant's Arabic subcategory picks a café or a fish in either interface language.
 */
export function rowTypeIcon(place: Pick<PlaceSummary, 'type' | 'subcategoryAr'>): IconName {
  if (place.type === 'hotel') return 'bed-outline';
  if (place.type === 'shop') return 'shirt-outline';
  if (place.type === 'supermarket') return 'cart-outline';
  const subcategory = typeof place.subcategoryAr === 'string' ? place.subcategoryAr : '';
  if (subcategory.includes('مقهى') || subcategory.includes('كافيه')) return 'cafe-outline';
  if (subcategory.includes('بحر') || subcategory.includes('سمك')) return 'fish-outline';
  return 'restaurant-outline';
}
