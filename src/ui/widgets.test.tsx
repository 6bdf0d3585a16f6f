import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal, StatusBar, StyleSheet } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AppText } from './AppText';
import { BackButton } from './BackButton';
import { useTopInset } from './layout';
import { leaveAfterSuccess } from './navigation';
import { OfflineState } from './OfflineState';
import { PrimaryButton } from './PrimaryButton';
import { StatusBlock } from './StatusBlock';
import { SuccessAlert } from './SuccessAlert';
import { colors } from './theme';

jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() } }));

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('AppText', () => {
  it.each([
    [{}, { fontSize: 16, lineHeight: 26, color: colors.ink, fontFamily: 'Cairo_400Regular' }],
    [{ variant: 'caption', weight: 'bold' }, { fontSize: 13, lineHeight: 20, fontFamily: 'Cairo_700Bold' }],
    [{ variant: 'label' }, { fontSize: 15, lineHeight: 22, fontFamily: 'Cairo_600SemiBold' }],
    [{ tone: 'danger', style: { color: '#123456' } }, { color: '#123456' }],
    [{ dir: 'ltr' }, { writingDirection: 'ltr' }],
    [{ script: 'auto' }, { writingDirection: 'auto' }],
    [{}, { writingDirection: 'rtl' }],
  ] as const)('draws %j with %j', async (props, expected) => {
    await renderWithProviders(<AppText {...props}>نص</AppText>);
    expect(flat(screen.getByText('نص'))).toMatchObject(expected);
  });

  it('lets an Arabic name follow its own script in French, and sets the host direction', async () => {
    await renderWithProviders(<AppText script="auto">مطعم</AppText>, { locale: 'fr' });
    expect(screen.getByText('مطعم').props.dir).toBe('auto');
    expect(flat(screen.getByText('مطعم')).writingDirection).toBe('auto');
  });

  it('draws every weight in the platform font after a font failure, sizes unchanged', async () => {
    await renderWithProviders(
      <>
        <AppText variant="display">كبير</AppText>
        <AppText>عادي</AppText>
      </>,
      { fontsFailed: true },
    );
    expect(flat(screen.getByText('كبير'))).toMatchObject({ fontSize: 34, fontFamily: undefined });
    expect(flat(screen.getByText('عادي'))).toMatchObject({ fontSize: 16, fontFamily: undefined });
  });
});

describe('useTopInset', () => {
  function Probe() {
    return <AppText>{`inset ${useTopInset()}`}</AppText>;
  }
  const original = StatusBar.currentHeight;
  afterEach(() => {
    StatusBar.currentHeight = original;
  });

  it.each([
    [44, 24, 44],
    [0, 24, 24],
    [0, undefined, 0],
  ])('top inset %p with status bar %p gives %p', async (top, bar, expected) => {
    StatusBar.currentHeight = bar;
    await renderWithProviders(<Probe />, { insets: { top, bottom: 0, left: 0, right: 0 } });
    expect(screen.getByText(`inset ${expected}`)).toBeTruthy();
  });
});

describe('PrimaryButton', () => {
  it('ignores presses when disabled and says so', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<PrimaryButton label="إرسال" onPress={onPress} disabled />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(button)).toMatchObject({ opacity: 0.55, backgroundColor: colors.green });
  });

  it('calls onPress when enabled', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<PrimaryButton label="إرسال" onPress={onPress} />);
    fireEvent.press(screen.getByText('إرسال'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StatusBlock and OfflineState', () => {
  it.each([
    [{ body: '' }, 0, false],
    [{ body: 'شرح' }, 1, false],
    [{ actionLabel: 'زر' }, 0, false],
    [{ onAction: () => {} }, 0, false],
    [{ actionLabel: 'زر', onAction: () => {} }, 0, true],
  ])('%j shows %p body lines, button %p', async (props, bodies, button) => {
    await renderWithProviders(<StatusBlock title="عنوان" {...props} />);
    expect(screen.queryAllByText('شرح')).toHaveLength(bodies);
    expect(screen.queryAllByRole('button')).toHaveLength(button ? 1 : 0);
  });

  it('offers a retry only when it has one', async () => {
    const onRetry = jest.fn();
    const view = await renderWithProviders(<OfflineState />);
    expect(screen.getByText('تعذر الاتصال')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    view.unmount();
    await renderWithProviders(<OfflineState onRetry={onRetry} />, { locale: 'fr' });
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('SuccessAlert', () => {
  it('calls onDismiss once for the backdrop, the button and the back action', async () => {
    const onDismiss = jest.fn();
    await renderWithProviders(<SuccessAlert visible title="تم الإرسال" onDismiss={onDismiss} />);
    fireEvent.press(screen.getByLabelText('إغلاق'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('حسناً'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });

  it('draws nothing while hidden', async () => {
    await renderWithProviders(<SuccessAlert visible={false} title="تم الإرسال" onDismiss={() => {}} />);
    expect(screen.queryByText('تم الإرسال')).toBeNull();
  });
});

describe('leaving a screen', () => {
  const nav = () => ({ canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('with history %p it calls %s', (canGoBack, call) => {
    const r = nav();
    r.canGoBack.mockReturnValue(canGoBack);
    leaveAfterSuccess(r);
    expect(r[call]).toHaveBeenCalledTimes(1);
    if (call === 'replace') expect(r.replace).toHaveBeenCalledWith('/');
  });

  it.each([
    ['ar', 'chevron-forward', 'رجوع'],
    ['fr', 'chevron-back', 'Retour'],
  ] as const)('BackButton in %s points to the start and goes home without history', async (locale, glyph, label) => {
    jest.mocked(router.canGoBack).mockReturnValue(false);
    await renderWithProviders(<BackButton />, { locale });
    const button = screen.getByRole('button', { name: label });
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe(glyph);
    expect(flat(button).direction).toBe(locale === 'ar' ? 'rtl' : 'ltr');
    fireEvent.press(button);
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});
