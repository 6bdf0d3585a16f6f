import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { VerifiedMark } from './VerifiedMark';
import { VerifiedName } from './VerifiedName';
import { VerifiedTip } from './VerifiedTip';

const LABEL = 'Lieu vérifié par son propriétaire';
type Host = { parent: Host | null; instance?: { measureInWindow?: jest.Mock } };

// The simulated native view never answers a measurement by itself: answer for it.
function answerMeasure(label: string, rect: [number, number, number, number]) {
  let node = screen.getByLabelText(label) as unknown as Host | null;
  while (node && typeof node.instance?.measureInWindow !== 'function') node = node.parent;
  node!.instance!.measureInWindow!.mockImplementation((cb: (...r: number[]) => void) => cb(...rect));
}

const tipOpen = () => screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible);

describe('VerifiedMark', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Card({ onOpen }: { onOpen: () => void }) {
    const [renders, setRenders] = useState(0);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="card" onPress={onOpen}>
        <VerifiedName name="مطعم البحر" verified />
        <Text onPress={() => setRenders(renders + 1)}>{`renders ${renders}`}</Text>
      </Pressable>
    );
  }

  it('opens its tip on a tap without opening the card, and closes it 3200 ms later', async () => {
    const onOpen = jest.fn();
    await renderWithProviders(<Card onOpen={onOpen} />, { locale: 'fr' });
    answerMeasure(LABEL, [100, 200, 18, 18]);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    await user.press(screen.getByLabelText(LABEL));
    expect(onOpen).not.toHaveBeenCalled();
    expect(tipOpen()).toBe(true);
    expect(screen.getByText(LABEL)).toBeTruthy();

    // A re-render of the card must not start the timer again.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('renders 0'));
    expect(screen.getByText('renders 1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(tipOpen()).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    expect(tipOpen()).toBe(false);
  });

  it.each([
    ['a tap anywhere', () => fireEvent.press(screen.getAllByLabelText(LABEL)[1])],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes at once on %s', async (_, close) => {
    await renderWithProviders(<VerifiedMark />, { locale: 'fr' });
    answerMeasure(LABEL, [10, 10, 18, 18]);
    fireEvent(screen.getByLabelText(LABEL), 'responderRelease');
    expect(tipOpen()).toBe(true);
    act(() => close());
    expect(tipOpen()).toBe(false);
  });

  it('draws the name alone when the owner is not verified', async () => {
    await renderWithProviders(<VerifiedName name="Chez Ali" verified={false} numberOfLines={1} />, { locale: 'fr' });
    expect(screen.getByText('Chez Ali').props.numberOfLines).toBe(1);
    expect(screen.queryByLabelText(LABEL)).toBeNull();
  });
});

describe('VerifiedTip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const first = jest.fn();
  const second = jest.fn();
  function Harness() {
    const [onDone, setOnDone] = useState(() => first);
    const [message, setMessage] = useState<string | null>('Tip');
    return (
      <>
        <Text onPress={() => setOnDone(() => second)}>swap</Text>
        <Text onPress={() => setMessage(null)}>hide</Text>
        <VerifiedTip message={message} onDone={onDone} />
      </>
    );
  }

  it('starts its timer again when handed a new onDone, and stops it once closed', async () => {
    await renderWithProviders(<Harness />);
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('swap'));
    act(() => jest.advanceTimersByTime(3000));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(second).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('hide'));
    act(() => jest.advanceTimersByTime(10000));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
