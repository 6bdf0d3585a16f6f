import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';
import { renderWithProviders } from '../../test/renderWithProviders';
import { HeaderBackground } from './HeaderBackground';

const layer = () => screen.UNSAFE_getAllByType(View).find((v) => v.props.pointerEvents === 'none')!;
const resize = (width: number, height: number) =>
  act(() => fireEvent(layer(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));

describe('HeaderBackground', () => {
  it('paints the gradient alone until it has a size, then the patterns and the bottom row', async () => {
    await renderWithProviders(<HeaderBackground />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#E7F2F0', '#F3E6D2', '#F7F4EF'],
      locations: [0, 0.62, 1],
    });
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();

    resize(360, 0);
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();

    resize(360, 200);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 360, height: 200 });
    // Four diamonds live in the two tiles; the rest form the bottom row.
    expect(screen.UNSAFE_getAllByType(Polygon)).toHaveLength(4 + 24);

    // The same size again rebuilds nothing: the drawing keeps the very props it was given.
    const drawn = svg.props;
    resize(360, 200);
    expect(screen.UNSAFE_getByType(Svg).props === drawn).toBe(true);
  });
});
