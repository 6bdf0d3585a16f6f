import { supabase } from '@/backend/supabase';
import { tables, type Locale, type StringKey } from '@/i18n/strings';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import {
  NOTIFICATION_KINDS,
  type Notification,
  type NotificationKind,
  decisionParts,
  loadNotifications,
  markNotificationRead,
  notificationCopy,
  notificationPanel,
} from './notifications';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const SIDI = '7d2c1b0a-9e8f-4a6b-8c5d-3e2f1a0b9c82';

const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 8, minute)).toISOString();

function notification(kind: NotificationKind, body: string, title = 'عنوان الخادم'): Notification {
  return {
    id: 'n1',
    kind,
    reviewId: null,
    submissionId: null,
    claimId: null,
    placeId: null,
    title,
    body,
    readAt: null,
    createdAt: at(0),
  };
}

const lookup = (locale: Locale) => (key: StringKey) => tables[locale][key];

beforeEach(() => resetLocalBackend(supabase));

describe('loadNotifications', () => {
  it('gives the 30 most recently updated of the user own rows, then drops kinds the app does not know', async () => {
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    const mine = Array.from({ length: 40 }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      user_id: AMINA,
      // Every seventh is a kind this build does not know; minute i + 1 makes the later ones newer.
      kind: i % 7 === 0 ? 'future_kind' : 'owner_reply',
      title: `t${i}`,
      body: `b${i}`,
      created_at: at(0),
      updated_at: at(i + 1),
    }));
    localBackend.seed('notifications', mine);
    // Newer than all of Amina's: a leak would push them into her list.
    localBackend.seed('notifications', [
      { user_id: SIDI, kind: 'owner_reply', title: 'not yours', updated_at: at(59) },
      { user_id: SIDI, kind: 'place_review', title: 'not yours', updated_at: at(58) },
    ]);

    const list = await loadNotifications();

    const expected = [...mine]
      .reverse()
      .slice(0, 30)
      .filter((row) => row.kind !== 'future_kind')
      .map((row) => row.title);
    expect(list.map((n) => n.title)).toEqual(expected);
    expect(list.length).toBeLessThan(30);
    expect(list[0]).toEqual({
      id: mine[39].id,
      kind: 'owner_reply',
      reviewId: null,
      submissionId: null,
      claimId: null,
      placeId: null,
      title: 't39',
      body: 'b39',
      readAt: null,
      createdAt: '2025-01-01T08:00:00.000+00:00',
    });
    const [request] = localBackend.requests({ table: 'notifications' });
    expect(request.query.get('user_id')).toBeNull();
    expect(request.query.get('order')).toBe('updated_at.desc');
    expect(request.query.get('limit')).toBe('30');
  });

  it('gives an empty list to a user without notifications', async () => {
    await signInAs(supabase!, { id: AMINA });
    localBackend.seed('notifications', { user_id: SIDI, kind: 'owner_reply' });
    await expect(loadNotifications()).resolves.toEqual([]);
  });

  it('warns and passes a failed load on to the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signInAs(supabase!, { id: AMINA });
    localBackend.failRequest({ table: 'notifications' }, { code: '42501', message: 'permission denied for table notifications' });
    await expect(loadNotifications()).rejects.toMatchObject({ code: '42501' });
    expect(warn).toHaveBeenCalledWith('Could not load notifications.', 'permission denied for table notifications');
    warn.mockRestore();
  });
});

describe('markNotificationRead', () => {
  it('stamps the first read time only, and never another user row', async () => {
    await signInAs(supabase!, { id: AMINA });
    const [unread] = localBackend.seed('notifications', { user_id: AMINA, kind: 'owner_reply' });
    const [theirs] = localBackend.seed('notifications', { user_id: SIDI, kind: 'owner_reply' });

    await markNotificationRead(String(unread.id));
    const first = localBackend.rows('notifications').find((row) => row.id === unread.id)!.read_at;
    expect(first).toEqual(expect.any(String));

    await new Promise((resolve) => setTimeout(resolve, 5));
    await markNotificationRead(String(unread.id));
    await markNotificationRead(String(theirs.id));

    const stored = localBackend.rows('notifications');
    expect(stored.find((row) => row.id === unread.id)!.read_at).toBe(first);
    expect(stored.find((row) => row.id === theirs.id)!.read_at).toBeNull();
    const updates = localBackend.requests({ table: 'notifications', method: 'PATCH' });
    expect(updates[0].query.get('read_at')).toBe('is.null');
    expect(updates[0].body).toEqual({ read_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
  });

  it('does not report a failed write', async () => {
    localBackend.dropConnection({ table: 'notifications' });
    await expect(markNotificationRead('00000000-0000-4000-8000-000000000001')).resolves.toBeUndefined();
  });
});

describe('notification copy', () => {
  const NAME = 'مطعم الواحة';
  const DECISION_BODY = `${NAME}\nالصور غير واضحة\nأعد الإرسال`;
  const REASON = 'الصور غير واضحة\nأعد الإرسال';
  const REVIEW_BODY = `${NAME}\n4\nعائشة`;
  const STORED = { title: 'عنوان الخادم', detail: 'نص الخادم' };

  // kind, body, Arabic copy, French copy
  it.each<[NotificationKind, string, [string, string | null], [string, string | null]]>([
    ['review_report', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    ['review_pending', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    ['place_new', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    ['place_edit', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    ['ownership_claim', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    ['owner_reply', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    ['reply_report', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    ['reply_pending', 'نص الخادم', [STORED.title, STORED.detail], [STORED.title, STORED.detail]],
    [
      'place_approved',
      DECISION_BODY,
      [`تم قبول المكان الذي أضفته: ${NAME}`, `السبب: ${REASON}`],
      [`Le lieu que vous avez ajouté est accepté : ${NAME}`, `Motif : ${REASON}`],
    ],
    [
      'place_rejected',
      DECISION_BODY,
      [`لم يُنشر المكان الذي أضفته: ${NAME}`, `السبب: ${REASON}`],
      [`Le lieu que vous avez ajouté n’a pas été publié : ${NAME}`, `Motif : ${REASON}`],
    ],
    [
      'edit_approved',
      DECISION_BODY,
      [`تم قبول التعديل الذي أرسلته: ${NAME}`, `السبب: ${REASON}`],
      [`La modification que vous avez envoyée est acceptée : ${NAME}`, `Motif : ${REASON}`],
    ],
    [
      'edit_rejected',
      DECISION_BODY,
      [`لم يُنشر التعديل الذي أرسلته: ${NAME}`, `السبب: ${REASON}`],
      [`La modification que vous avez envoyée n’a pas été publiée : ${NAME}`, `Motif : ${REASON}`],
    ],
    [
      'claim_approved',
      NAME,
      [`تم قبول طلب الملكية: ${NAME}. مكان موثّق من مالكه`, null],
      [`Demande acceptée : ${NAME}. Lieu vérifié par son propriétaire`, null],
    ],
    [
      'claim_rejected',
      DECISION_BODY,
      [`لم يُقبل طلب الملكية: ${NAME}`, `السبب: ${REASON}`],
      [`La demande de propriété n’a pas été acceptée : ${NAME}`, `Motif : ${REASON}`],
    ],
    [
      'place_approved_owner',
      `  ${NAME}  `,
      [`تم قبول المكان الذي أضفته: ${NAME}. أنت الآن صاحبه الموثّق`, null],
      [`Le lieu que vous avez ajouté est accepté : ${NAME}. Vous en êtes le propriétaire vérifié`, null],
    ],
    [
      'place_approved_visitor',
      `${NAME}\n   \n  `,
      [`تم قبول المكان الذي أضفته: ${NAME}. لم تُقبل الملكية`, null],
      [`Le lieu que vous avez ajouté est accepté : ${NAME}. La propriété n’a pas été acceptée`, null],
    ],
    ['place_review', REVIEW_BODY, [`تقييم جديد على ${NAME}: ★4`, 'عائشة'], [`Nouvel avis sur ${NAME} : ★4`, 'عائشة']],
  ])('%s', (kind, body, [arTitle, arDetail], [frTitle, frDetail]) => {
    const shown = notification(kind, body);
    expect(notificationCopy(shown, lookup('ar'))).toEqual({ title: arTitle, detail: arDetail });
    expect(notificationCopy(shown, lookup('fr'))).toEqual({ title: frTitle, detail: frDetail });
  });

  it.each<[string, string, [string, string | null], [string, string | null]]>([
    ['two lines: no detail', `${NAME}\n5`, [`تقييم جديد على ${NAME}: ★5`, null], [`Nouvel avis sur ${NAME} : ★5`, null]],
    [
      'a deleted author',
      `${NAME}\n3\n مستخدم سابق \nignored`,
      [`تقييم جديد على ${NAME}: ★3`, 'مستخدم سابق'],
      [`Nouvel avis sur ${NAME} : ★3`, 'Ancien utilisateur'],
    ],
  ])('a new review with %s', (_name, body, [arTitle, arDetail], [frTitle, frDetail]) => {
    const shown = notification('place_review', body);
    expect(notificationCopy(shown, lookup('ar'))).toEqual({ title: arTitle, detail: arDetail });
    expect(notificationCopy(shown, lookup('fr'))).toEqual({ title: frTitle, detail: frDetail });
  });

  it.each([
    ['one line', 'Café Sahel', { name: 'Café Sahel', reason: null }],
    ['three lines', ' Café Sahel \n Fermé \nDéménagé ', { name: 'Café Sahel', reason: 'Fermé \nDéménagé' }],
    ['blank reason lines', 'Café Sahel\n  \n\t', { name: 'Café Sahel', reason: null }],
    ['an empty body', '', { name: '', reason: null }],
  ])('decisionParts of %s', (_name, body, parts) => {
    expect(decisionParts(body)).toEqual(parts);
  });
});

describe('notificationPanel', () => {
  it('leads every kind where it belongs', () => {
    const panels = Object.fromEntries(NOTIFICATION_KINDS.map((kind) => [kind, notificationPanel(kind)]));
    expect(panels).toEqual({
      review_report: 'alerts',
      review_pending: 'alerts',
      place_new: 'submissions',
      place_edit: 'submissions',
      ownership_claim: 'claims',
      owner_reply: 'place',
      reply_report: 'alerts',
      reply_pending: 'alerts',
      place_approved: 'place',
      place_rejected: 'place',
      edit_approved: 'place',
      edit_rejected: 'place',
      claim_approved: 'place',
      claim_rejected: 'place',
      place_approved_owner: 'place',
      place_approved_visitor: 'place',
      place_review: 'place',
    });
    expect(notificationPanel('something_new')).toBe('alerts');
  });
});
