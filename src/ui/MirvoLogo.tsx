import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { LOGO_A, LOGO_A_WHITE, MIRVO_LOGO_WIDTH, mirvoLogoHeight, type LogoVariant } from './logo';

export { LOGO_A, LOGO_A_WHITE, MIRVO_LOGO_WIDTH, mirvoLogoHeight };

export type MirvoLogoProps = { variant?: LogoVariant; width?: number };

/** The app's logo; "light" is for dark backgrounds. */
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
      <SvgXml xml={variant === 'light' ? LOGO_A_WHITE : LOGO_A} width={width} height={height} />
    </View>
  );
}
