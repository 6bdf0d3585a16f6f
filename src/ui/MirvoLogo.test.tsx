import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LOGO_A, LOGO_A_WHITE, MirvoLogo, mirvoLogoHeight } from './MirvoLogo';

describe('MirvoLogo', () => {
  it.each([
    [undefined, 83],
    [108, 83],
    [100, 77],
    [160, 123],
  ])('is %p wide and %p high', (width, height) => {
    expect(mirvoLogoHeight(width)).toBe(height);
  });

  it('keeps one geometry in both variants and swaps only the wordmark and Latin fills', () => {
    const fills = (doc: string) => [...doc.matchAll(/fill="([^"]+)"/g)].map((m) => m[1]);
    const geometry = (doc: string) => doc.replace(/fill="[^"]+"/g, '');
    expect(geometry(LOGO_A_WHITE)).toBe(geometry(LOGO_A));
    const gold = '#E8B23A';
    expect(fills(LOGO_A)).toEqual([gold, gold, '#0F3D44', '#0F3D44', gold, gold]);
    expect(fills(LOGO_A_WHITE)).toEqual([gold, gold, '#F7F1E6', gold, gold, gold]);
    expect(LOGO_A).toMatch(/^<svg [^>]*viewBox="-290.1 -171.5 580.3 445.9" width="580" height="446">/);
  });

  it.each([
    ['dark', 'ar', LOGO_A],
    ['light', 'fr', LOGO_A_WHITE],
    ['other', 'ar', LOGO_A],
  ] as const)('draws the %s variant left to right in %s', async (variant, locale, xml) => {
    await renderWithProviders(<MirvoLogo variant={variant as 'dark'} width={160} />, { locale });
    const view = screen.getByLabelText('ميرفو Mirvo');
    expect(view.props.accessibilityRole).toBe('image');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width: 160, height: 123, direction: 'ltr' });
    expect(view.props.dir).toBe('ltr');
    const svg = screen.UNSAFE_getByType(SvgXml);
    expect(svg.props).toMatchObject({ xml, width: 160, height: 123 });
  });
});
