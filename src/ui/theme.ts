// The app's palette and the colours of each place type. Screens use these by name.
export const colors = {
  bg: '#F7F4EF',
  surface: '#FFFFFF',
  ink: '#1A1A1A',
  muted: '#6E675F',
  line: '#E7E0D6',
  green: '#0F4C4C',
  greenDark: '#0B3535',
  onGreen: '#F7FBF8',
  sand: '#F3EBDD',
  sandDeep: '#E7D3B0',
  tagline: '#6B4A12',
  gold: '#C9973F',
  goldSoft: '#F8F1E4',
  noticeBg: '#F8F1DE',
  noticeBorder: '#E4D3A2',
  danger: '#C04545',
  star: '#C9973F',
  starEmpty: '#E4D9C8',
  sea: '#7EB4C9',
  seaDeep: '#3E7F96',
  open: '#1F7A45',
  openBg: '#E5F6EB',
} as const;

export type ColorName = keyof typeof colors;

export type PlaceType = 'restaurant' | 'hotel' | 'shop' | 'supermarket';

export const typeTone: Record<PlaceType, { fg: string; bg: string; pin: string }> = {
  restaurant: { fg: '#C4622D', bg: '#F8E7DC', pin: '#E07A3D' },
  hotel: { fg: '#1F6A8A', bg: '#E3F1F6', pin: '#2F6F8F' },
  shop: { fg: '#6A4BB5', bg: '#F0E9FA', pin: '#7A5AF5' },
  supermarket: { fg: '#1E7A45', bg: '#E5F6EB', pin: '#2E9B57' },
};

// Content columns are as wide as the window up to this and centred.
export const PAGE_MAX_WIDTH = 520;
