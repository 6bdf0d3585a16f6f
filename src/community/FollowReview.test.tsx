import { fireEvent, screen, within } from '@testing-library/react-native';

import { AccountProvider } from '@/account/AccountProvider';
import { ar } from '@/i18n/strings';

import { renderWithProviders } from '../../test/renderWithProviders';
import { FollowReview, type FollowReviewProps } from './FollowReview';

const BASE: FollowReviewProps = { place: 'المرسى', when: 'منذ يومين', rating: 4, text: '', visited: false, trusted: false };

async function renderCard(props: Partial<FollowReviewProps>, locale: 'ar' | 'fr' = 'ar') {
  await renderWithProviders(
    <AccountProvider>
      <FollowReview {...BASE} {...props} />
    </AccountProvider>,
    { locale },
  );
  return within(screen.getByTestId('follow-review-meta'));
}

describe('FollowReview', () => {
  it('shows everything it is given, and runs the place and author actions', async () => {
    const onPlace = jest.fn();
    const onAuthor = jest.fn();
    const meta = await renderCard({
      author: 'Sidi',
      text: 'سمك طازج',
      note: ar.pendingReviewNote,
      reportReviewId: 'r1',
      visited: true,
      onPlace,
      onAuthor,
    });
    expect(screen.getByText('سمك طازج')).toBeTruthy();
    expect(screen.getByText(ar.pendingReviewNote)).toBeTruthy();
    expect(meta.getByLabelText(ar.reportReview)).toBeTruthy();
    expect(meta.getByText(ar.badgeVisited)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'المرسى' }));
    fireEvent.press(meta.getByRole('button', { name: 'Sidi' }));
    expect(onPlace).toHaveBeenCalledTimes(1);
    expect(onAuthor).toHaveBeenCalledTimes(1);
  });

  it('leaves out what it is not given, and its title and name answer no press without actions', async () => {
    const meta = await renderCard({ author: 'Sidi' });
    expect(screen.queryByLabelText(ar.reportReview)).toBeNull();
    expect(screen.queryByText(ar.pendingReviewNote)).toBeNull();
    expect(screen.getByRole('button', { name: 'المرسى' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(meta.getByRole('button', { name: 'Sidi' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(meta.getByText('منذ يومين')).toBeTruthy();
  });
});
