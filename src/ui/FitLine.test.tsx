import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { FitLine } from './FitLine';

const TITLE = 'Les meilleures adresses de Nouakchott';
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

function parts() {
  const visible = screen.getByText(TITLE);
  const copy = screen.getAllByText(TITLE, { includeHiddenElements: true }).find((el) => el !== visible)!;
  return { visible, copy, box: visible.parent! };
}
const drawn = () => StyleSheet.flatten(screen.getByText(TITLE).props.style);

describe('FitLine', () => {
  it('draws at the largest size until both widths are known', async () => {
    await renderWithProviders(<FitLine text={TITLE} maxSize={24} minSize={12} color="#123456" />, { locale: 'fr' });
    expect(drawn()).toMatchObject({ fontSize: 24, lineHeight: 32, color: '#123456', fontFamily: 'Cairo_700Bold' });
    fireEvent(parts().box, 'layout', layout(200));
    expect(drawn().fontSize).toBe(24);
  });

  it('shrinks a long line to fit, and a later zero measurement changes nothing', async () => {
    await renderWithProviders(<FitLine text={TITLE} maxSize={24} minSize={12} color="#000" />, { locale: 'fr' });
    const { box, copy } = parts();
    fireEvent(box, 'layout', layout(200));
    fireEvent(copy, 'layout', layout(260));
    expect(drawn()).toMatchObject({ fontSize: 18.3, lineHeight: 25 });
    fireEvent(copy, 'layout', layout(0));
    expect(drawn().fontSize).toBe(18.3);
  });

  it('stops at the smallest size and lets the platform shrink further from there', async () => {
    await renderWithProviders(
      <FitLine text={TITLE} maxSize={15} minSize={14} color="#000" weight="semibold" style={{ fontSize: 40, letterSpacing: 1 }} />,
      { locale: 'fr' },
    );
    const { box, copy, visible } = parts();
    fireEvent(box, 'layout', layout(300));
    fireEvent(copy, 'layout', layout(400));
    expect(drawn()).toMatchObject({ fontSize: 14, lineHeight: 19, letterSpacing: 1, fontFamily: 'Cairo_600SemiBold' });
    expect(visible.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 14 / 15 });
    // The measurement is always taken at the largest size, never at the size drawn.
    expect(StyleSheet.flatten(copy.props.style).fontSize).toBe(15);
  });
});
