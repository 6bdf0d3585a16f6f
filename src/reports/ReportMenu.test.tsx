/*
 * Exercises the report menu end to end: the "…" button, the one-item popup, the sign-in gate, the
 * sheet and the thank-you toast run as real components against a local backend. Layout is the part
 * that is faked, since a spy on measureInWindow supplies the button's frame. A test therefore sets
 * a frame with buttonAt, renders, presses the dots, and then follows the popup into the sheet or
 * the sign-in dialog. The backend, the window size and that spy are shared between tests, so the
 * first two are set again before each test and the frame is chosen inside each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { AccountProvider } from '@/account/AccountProvider';
import { getAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { ar, fr } from '@/i18n/strings';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ReportMenu } from './ReportMenu';

// Jest hoists these mocks above the imports, so the factories load their replacement with require
// instead of using an imported name.
jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const client = supabase!;
const READER = '00000000-0000-4000-8000-0000000000c1';
const AUTHOR = '00000000-0000-4000-8000-0000000000a1';
const REVIEW = '10000000-0000-4000-8000-000000000001';
/**
 * The expected popup positions below are worked out from this 390 by 844 window, so changing it
 * means recalculating them.
 */
const WINDOW = { width: 390, height: 844, scale: 2, fontScale: 1 };

/**
 * The order is x, y, width, height, as measureInWindow passes them to its callback.
 */
type Frame = [number, number, number, number];
// The simulated native views never measure themselves: the wrapper answers with this frame.
const measure = jest.spyOn(View.prototype as unknown as { measureInWindow: (cb: (...f: number[]) => void) => void }, 'measureInWindow');
/**
 * Call it before pressing the dots, because the menu measures at press time. With null the
 * callback is never run, and the popup stays closed because it opens only from inside that
 * callback.
 */
function buttonAt(frame: Frame | null) {
  measure.mockImplementation((callback) => {
    if (frame) callback(...frame);
  });
}

/**
 * Counts visible Modals of every kind, so zero means that popup, sheet, sign-in dialog and toast
 * are all gone.
 */
const openModals = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible).length;
const menuItem = () => screen.queryByTestId('report-menu-item');
// The flag icon loads its font when first drawn; let that settle inside act.
const pressDots = (label: string = ar.reportReview) =>
  act(async () => {
    // The same press also starts loading the sheet's module, and the async act gives that import a
    // chance to finish before the test goes on.
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

async function renderMenu(locale: 'ar' | 'fr' = 'ar', replyId?: string) {
  await renderWithProviders(
    <AccountProvider>
      <ReportMenu reviewId={REVIEW} replyId={replyId} />
    </AccountProvider>,
    { locale },
  );
}

/**
 * Waits until the account state reads signed-in. Signing in alone is not enough, since choosing
 * the menu item earlier could open the sign-in dialog instead of the sheet.
 */
async function signInReader() {
  localBackend.seed('profiles', { id: READER, display_name: 'Lecteur' });
  await signInAs(client, { id: READER, email: 'reader@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

beforeEach(async () => {
  await resetLocalBackend(client);
  // Setting the dimensions notifies components that use useWindowDimensions, hence the act.
  act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
  localBackend.seed('places', { id: 'p1', name_ar: 'مطعم', type: 'restaurant', latitude: 18.1, longitude: -15.97 });
  // The review belongs to AUTHOR, so READER's report is not refused as a report on one's own
  // review.
  localBackend.seed('reviews', { id: REVIEW, place_id: 'p1', user_id: AUTHOR, rating: 2, comment: 'بارد' });
});

// Runs even when a test fails halfway, so a fake clock cannot leak into the next test.
afterEach(() => jest.useRealTimers());

describe('ReportMenu', () => {
  // Worked through for a 168 wide item: x = 2 is raised to the margin of 8. A button ending at 384
  // would put the left side at 216, which is cut to 390 - 168 - 8 = 214. One ending at 344 gives
  // 344 - 168 = 176. The top is normally 120 + 44 + 6 = 170, but at y = 790 that sum is 840, too
  // close to 844, so the item goes above.
  it.each<[string, Frame, { left: number; top: number }]>([
    ['at the left edge opens rightwards, 8 from the edge', [2, 120, 44, 44], { left: 8, top: 170 }],
    ['at the right edge opens leftwards, 8 from the edge', [340, 120, 44, 44], { left: 214, top: 170 }],
    ['near the bottom opens above the button', [300, 790, 44, 44], { left: 176, top: 736 }],
  ])('placed %s', async (_, frame, place) => {
    buttonAt(frame);
    await renderMenu();
    await pressDots();
    // The item's style is an array of a static part and the computed place, so it is flattened
    // before comparing.
    expect(StyleSheet.flatten(menuItem()!.props.style)).toMatchObject({ position: 'absolute', width: 168, ...place });
  });

  it('does nothing while the button has no frame yet', async () => {
    buttonAt(null);
    await renderMenu();
    await pressDots();
    // Here the callback does run, but with a zero width and height, which the menu also treats as
    // not laid out.
    buttonAt([10, 10, 0, 0]);
    await pressDots();
    expect(openModals()).toBe(0);
  });

  it.each([
    ['a tap outside the item', () => fireEvent.press(screen.getByRole('button', { name: ar.close }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!, 'requestClose')],
  ])('closes the popup on %s without opening anything', async (_, close) => {
    buttonAt([200, 100, 44, 44]);
    await renderMenu();
    await pressDots();
    // Proves the popup was open, without which the zero below would hold trivially.
    expect(menuItem()).toBeTruthy();
    act(() => close());
    expect(openModals()).toBe(0);
  });

  it('asks a signed-out user to sign in first, and a cancelled sign-in leaves nothing open', async () => {
    buttonAt([200, 100, 44, 44]);
    await renderMenu('fr');
    // Lets the account state settle first, so that the gate decides on a known signed-out user.
    await waitFor(() => expect(getAccount().status).toBe('signed-out'));
    await pressDots(fr.reportReview);
    fireEvent.press(menuItem()!);
    expect(await screen.findByText(fr.continueEmail)).toBeTruthy();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: fr.close })[0]);
    expect(openModals()).toBe(0);
  });

  it('opens the sheet at once for a signed-in user, and after a report shows thanks for 4000 ms', async () => {
    await signInReader();
    buttonAt([20, 300, 44, 44]);
    await renderMenu('fr');
    await pressDots(fr.reportReview);
    fireEvent.press(menuItem()!);
    // Read without waiting: for a signed-in user the gate runs its callback during the press.
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
    expect(screen.getByText(fr.reportTitle)).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: fr.reportFake }));
    // Switched on only now, after sign-in and rendering have used the real clock, and before the
    // send, so that the toast's timer is created on the fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(screen.getByText(fr.reportThanks)).toBeTruthy());
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(localBackend.rows('review_reports')).toMatchObject([{ review_id: REVIEW, reporter_id: READER, reason: 'fake' }]);

    // The two steps pin the boundary: still shown at 3999 ms, gone at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText(fr.reportThanks)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(fr.reportThanks)).toBeNull();
    expect(openModals()).toBe(0);
  });

  it('closes the toast at once on the back action', async () => {
    await signInReader();
    buttonAt([20, 300, 44, 44]);
    await renderMenu();
    await pressDots();
    fireEvent.press(menuItem()!);
    fireEvent.press(screen.getByRole('radio', { name: ar.reportOther }));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(screen.getByText(ar.reportThanks)).toBeTruthy());
    // The sheet has closed by the time the toast shows, so the first visible Modal is the toast's.
    act(() => fireEvent(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!, 'requestClose'));
    expect(screen.queryByText(ar.reportThanks)).toBeNull();
  });

  it('keeps the sheet open on a refusal, with its notice until the next opening', async () => {
    await signInReader();
    buttonAt([20, 300, 44, 44]);
    // This reply id is not seeded, which is what makes the send fail further down.
    await renderMenu('ar', '20000000-0000-4000-8000-000000000009');
    await pressDots();
    fireEvent.press(menuItem()!);
    expect(screen.getByText(ar.reportReplyTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: ar.reportSpam }));
    fireEvent.press(screen.getByTestId('report-send'));
    // No such reply: the backend refuses the row.
    await waitFor(() => expect(screen.getByText(ar.reportFailed)).toBeTruthy());
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: ar.close }));

    // The menu keeps the sheet mounted between openings, so the old notice vanishes only if the
    // sheet resets itself.
    await pressDots();
    fireEvent.press(menuItem()!);
    expect(screen.queryByText(ar.reportFailed)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: ar.close }));
  });
});
