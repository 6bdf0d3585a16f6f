import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The outline glyph of a place type; anything unknown gets the supermarket cart. */
export function categoryIcon(type: string): IconName {
  switch (type) {
    case 'restaurant':
      return 'restaurant-outline';
    case 'hotel':
      return 'bed-outline';
    case 'shop':
      return 'bag-handle-outline';
    default:
      return 'cart-outline';
  }
}
