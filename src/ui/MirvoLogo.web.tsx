import { View } from 'react-native';
import { LOGO_A, LOGO_A_WHITE, MIRVO_LOGO_WIDTH, mirvoLogoHeight } from './logo';
import type { MirvoLogoProps } from './MirvoLogo';
import { SvgImage } from './SvgImage.web';

export { LOGO_A, LOGO_A_WHITE, MIRVO_LOGO_WIDTH, mirvoLogoHeight };
export type { MirvoLogoProps } from './MirvoLogo';

/** The app's logo; "light" is for dark backgrounds. The browser draws its markup directly. */
export function MirvoLogo({ variant = 'dark', width = MIRVO_LOGO_WIDTH }: MirvoLogoProps) {
  const height = mirvoLogoHeight(width);
  return (
    // Always left to right, so the artwork is never mirrored in Arabic.
    <View
      accessibilityRole="image"
      accessibilityLabel="ميرفو Mirvo"
      style={{ width, height, direction: 'ltr' }}
      {...({ dir: 'ltr' } as object)}
    >
      <SvgImage markup={variant === 'light' ? LOGO_A_WHITE : LOGO_A} width={width} height={height} />
    </View>
  );
}
