import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { phoneSignInEnabled } from '@/backend/supabase';
import { formatResendWait } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

import type { AccountErrorCode } from './AccountError';
import { sendSignInCode, saveDisplayName, verifySignInCode, type SignInRequest } from './accountService';
import { useAccount, type AccountStatus } from './accountState';
import { SignInChoices, type LegalPath } from './SignInChoices';
import {
  CAPTCHA_TIMEOUT_MS,
  noticeFor,
  RESEND_WAIT_S,
  SIGN_IN_NOTICE_KEYS,
  type CaptchaState,
  type SignInStart,
  type SignInStep,
} from './signInSteps';
import { turnstileSiteKey, type CaptchaFailReason } from './turnstile';
import { TurnstileWidget } from './TurnstileWidget';
import { CODE_LENGTH, limitDisplayName, normalizeCode } from './validators';

export type SignInSheetProps = {
  visible: boolean;
  start?: SignInStart;
  /** The person dismissed the sheet. */
  onClose: () => void;
  /** The account became signed in while the sheet was shown. */
  onComplete: () => void;
};

// Android names its one-time-code autofill hint differently from the browsers.
const ONE_TIME_CODE_HINT = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);
const NO_REQUEST: SignInRequest = { channel: 'email', email: '' };

/** The captcha of one watch: whether a token is at hand, the token itself (never drawn), a challenge. */
type CaptchaWatch = { watch: string | null; state: CaptchaState; token: string | null; interactive: boolean };

const freshCaptcha = (watch: string | null): CaptchaWatch => ({ watch, state: 'waiting', token: null, interactive: false });

type Seen = { visible: boolean; start: SignInStart; step: SignInStep; status: AccountStatus; watch: string | null };

/** The one dialog for signing in: a way in, the e-mail, the e-mailed code, the display name. */
export function SignInSheet({ visible, start = 'choose', onClose, onComplete }: SignInSheetProps) {
  const { t, locale, direction } = useI18n();
  const fonts = useAppFont();
  const { bottom } = useSafeAreaInsets();
  const account = useAccount();
  const siteKey = turnstileSiteKey();

  const [step, setStep] = useState<SignInStep>(start);
  const [request, setRequest] = useState<SignInRequest>(NO_REQUEST);
  const [emailText, setEmailText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [nameText, setNameText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [notice, setNotice] = useState<AccountErrorCode | null>(null);
  const [busy, setBusy] = useState(false);
  const [resendWait, setResendWait] = useState(0);
  const [captchaKey, setCaptchaKey] = useState(0);

  // The captcha watches one load of its page at a time; each new watch starts it afresh.
  const watch = visible && siteKey !== '' && (step === 'email' || step === 'code') ? `${step}:${captchaKey}` : null;
  const [captcha, setCaptcha] = useState<CaptchaWatch>(() => freshCaptcha(null));
  const captchaReady = watch === null || captcha.state === 'ready';
  const captchaWaiting = watch !== null && captcha.state === 'waiting';

  // What the sheet last drew with: the reactions below answer what changed since.
  const [seen, setSeen] = useState<Seen>({ visible: false, start, step, status: account.status, watch: null });
  if (seen.visible !== visible || seen.start !== start || seen.step !== step || seen.status !== account.status || seen.watch !== watch) {
    setSeen({ visible, start, step, status: account.status, watch });
    const opening = seen.visible !== visible || seen.start !== start;
    let next = step;
    if (opening) {
      // Every opening starts on its first step with a clean code and no notice.
      setNotice(null);
      if (visible) {
        setBusy(false);
        setCodeText('');
        next = start;
      }
    }
    if (visible && account.status === 'needs-name' && (opening || seen.status !== account.status)) next = 'name';
    if (next !== step) setStep(next);
    // Moving between the e-mail and the code step leaves the other step's notice behind.
    if ((seen.step === 'email' && step === 'code') || (seen.step === 'code' && step === 'email')) setNotice(null);
    if (seen.watch !== watch) setCaptcha(freshCaptcha(watch));
  }

  // The code last handed to verification; an opening, a new code and a refused code forget it.
  const lastTried = useRef('');
  const requestRef = useRef(request);
  const completeRef = useRef(onComplete);
  const captchaNow = useRef(captcha);
  useEffect(() => {
    requestRef.current = request;
    completeRef.current = onComplete;
    captchaNow.current = captcha;
  });
  useEffect(() => {
    if (visible) lastTried.current = '';
  }, [visible, start]);

  useEffect(() => {
    if (visible && account.status === 'signed-in') completeRef.current();
  }, [visible, account.status]);

  // The countdown stands still while the sheet is hidden.
  useEffect(() => {
    if (!visible || resendWait <= 0) return;
    const timer = setTimeout(() => setResendWait((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [visible, resendWait]);

  // Each load of the captcha page has a limited time to hand over a token or ask for the user.
  useEffect(() => {
    if (watch === null) return;
    const timer = setTimeout(() => {
      const now = captchaNow.current;
      if (now.watch !== watch || now.token !== null || now.interactive) return;
      console.warn('Turnstile failed (timeout).');
      setCaptcha((current) => (current.watch === watch ? { ...current, state: 'failed' } : current));
      setNotice('captcha');
    }, CAPTCHA_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [watch]);

  const send = async (next: SignInRequest) => {
    if (next.channel === 'phone' && !phoneSignInEnabled) {
      setNotice('unsupported');
      setStep('choose');
      return;
    }
    const withCaptcha = next.channel === 'email' && siteKey !== '';
    const token = withCaptcha ? captcha.token : null;
    if (withCaptcha && !token) return;
    setBusy(true);
    setNotice(null);
    try {
      await sendSignInCode(next, token ?? undefined);
      setRequest(next);
      requestRef.current = next;
      if (next.channel === 'email') setEmailText(next.email);
      setStep('code');
      setCodeText('');
      lastTried.current = '';
      setResendWait(RESEND_WAIT_S);
    } catch (error) {
      setNotice(noticeFor(error));
    } finally {
      // A token is good for one request: the new key loads the page afresh for the next one.
      setCaptchaKey((key) => key + 1);
      setBusy(false);
    }
  };

  const confirm = useCallback(async (code: string) => {
    setBusy(true);
    setNotice(null);
    try {
      await verifySignInCode(requestRef.current, code);
    } catch (error) {
      lastTried.current = '';
      setCodeText('');
      setNotice(noticeFor(error));
    } finally {
      setBusy(false);
    }
  }, []);

  // A full code is verified as soon as nothing else is running, once per code typed.
  useEffect(() => {
    if (!visible || step !== 'code' || codeText.length !== CODE_LENGTH || busy || codeText === lastTried.current) return;
    lastTried.current = codeText;
    void confirm(codeText);
  }, [visible, step, codeText, busy, confirm]);

  const saveName = async () => {
    setBusy(true);
    setNotice(null);
    try {
      await saveDisplayName(nameText);
    } catch (error) {
      setNotice(noticeFor(error));
    } finally {
      setBusy(false);
    }
  };

  const acceptToken = useCallback((token: string) => {
    setCaptcha((current) => ({ ...current, token, interactive: false, state: 'ready' }));
    setNotice((current) => (current === 'captcha' ? null : current));
  }, []);
  const noteInteractive = useCallback((flag: boolean) => {
    setCaptcha((current) => ({ ...current, interactive: flag }));
  }, []);
  const failCaptcha = useCallback((reason: CaptchaFailReason) => {
    console.warn(`Turnstile failed (${reason}).`);
    setCaptcha((current) => ({ ...current, token: null, interactive: false, state: 'failed' }));
    setNotice('captcha');
  }, []);
  const retryCaptcha = () => {
    setNotice(null);
    setCaptchaKey((key) => key + 1);
  };

  const onLegal = (path: LegalPath) => {
    onClose();
    router.push(path);
  };

  const inputFont: TextStyle = { fontFamily: fonts.regular };
  const noticeText = notice ? (
    <AppText tone="danger" testID="sign-in-notice">
      {t(SIGN_IN_NOTICE_KEYS[notice])}
    </AppText>
  ) : null;
  const retryLink = notice === 'captcha' ? <TextLink label={t('captchaRetry')} onPress={retryCaptcha} /> : null;
  const captchaWidget = watch !== null ? (
    <TurnstileWidget
      key={step}
      resetKey={captchaKey}
      onToken={acceptToken}
      onFail={failCaptcha}
      onInteractive={noteInteractive}
    />
  ) : null;
  const showBack = start === 'choose' && (step === 'email' || step === 'phone');
  const showPhone = step === 'phone' && phoneSignInEnabled;

  let content: ReactNode;
  if (step === 'email') {
    content = (
      <>
        <StepTitle text={t('continueEmail')} />
        <AppText tone="muted">{t('signInHint')}</AppText>
        <TextInput
          value={emailText}
          onChangeText={(text) => {
            setEmailText(text);
            setNotice(null);
          }}
          placeholder={t('signInEmailPlaceholder')}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t('signInEmail')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          style={[styles.field, styles.ltr, inputFont]}
          {...ltrProps}
        />
        {captchaWidget}
        {noticeText}
        {retryLink}
        <PrimaryButton
          label={busy ? t('submittingPlace') : captchaWaiting ? t('captchaChecking') : t('sendCode')}
          disabled={busy || !captchaReady}
          onPress={() => void send({ channel: 'email', email: emailText })}
        />
      </>
    );
  } else if (step === 'code') {
    const resendDisabledByWait = resendWait > 0 || !captchaReady;
    const address = request.channel === 'phone' ? request.phone : request.email;
    content = (
      <>
        <StepTitle text={t('signInCodeTitle')} />
        <AppText tone="muted">{request.channel === 'phone' ? t('signInPhoneCodeHint') : t('signInCodeHint')}</AppText>
        <AppText variant="caption" tone="muted" dir="ltr">
          {address}
        </AppText>
        <TextInput
          value={codeText}
          onChangeText={(text) => {
            setCodeText(normalizeCode(text));
            setNotice(null);
          }}
          placeholder="000000"
          placeholderTextColor={colors.line}
          accessibilityLabel={t('codeLabel')}
          keyboardType="number-pad"
          autoComplete={ONE_TIME_CODE_HINT}
          textContentType="oneTimeCode"
          style={[styles.field, styles.code, { fontFamily: fonts.bold }]}
          {...ltrProps}
        />
        {noticeText}
        {retryLink}
        {captchaWidget}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy || resendDisabledByWait }}
          disabled={busy || resendDisabledByWait}
          onPress={() => void send(requestRef.current)}
          style={styles.resend}
        >
          <AppText variant="label" tone={resendDisabledByWait ? 'muted' : 'green'}>
            {resendWait > 0 ? formatResendWait(resendWait, locale) : captchaWaiting ? t('captchaChecking') : t('resendCode')}
          </AppText>
        </Pressable>
      </>
    );
  } else if (step === 'name') {
    content = (
      <>
        <StepTitle text={t('displayNameTitle')} />
        <AppText tone="muted">{t('displayNameHint')}</AppText>
        <TextInput
          value={nameText}
          onChangeText={(text) => setNameText(limitDisplayName(text))}
          placeholder={t('displayNamePlaceholder')}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t('displayNamePlaceholder')}
          autoComplete="name"
          style={[styles.field, styles.auto, inputFont]}
          {...({ dir: 'auto' } as object)}
        />
        {noticeText}
        <PrimaryButton label={busy ? t('submittingPlace') : t('saveName')} disabled={busy} onPress={() => void saveName()} />
      </>
    );
  } else if (showPhone) {
    content = (
      <>
        <StepTitle text={t('continueWhatsApp')} />
        <AppText tone="muted">{t('signInPhoneHint')}</AppText>
        <TextInput
          value={phoneText}
          onChangeText={setPhoneText}
          placeholder={t('phonePlaceholder')}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t('continueWhatsApp')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          style={[styles.field, styles.ltr, inputFont]}
          {...ltrProps}
        />
        {noticeText}
        <PrimaryButton
          label={busy ? t('submittingPlace') : t('sendCode')}
          disabled={busy}
          onPress={() => void send({ channel: 'phone', phone: phoneText })}
        />
      </>
    );
  } else {
    content = (
      <>
        <SignInChoices
          onEmail={() => {
            setNotice(null);
            setStep('email');
          }}
          onPhone={() => {
            setNotice(null);
            setStep('phone');
          }}
          onLegal={onLegal}
        />
        {noticeText}
      </>
    );
  }

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('close')} onPress={onClose} style={styles.backdrop} />
        <View style={[styles.sheet, { paddingBottom: 20 + bottom, direction }]} {...({ dir: direction } as object)}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} style={styles.scroll}>
            <View style={styles.topRow}>
              <TextLink label={t('close')} onPress={onClose} />
              {showBack ? <TextLink label={t('back')} onPress={() => setStep('choose')} /> : null}
            </View>
            {content}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const ltrProps = { dir: 'ltr' } as object;

function StepTitle({ text }: { text: string }) {
  return (
    <AppText variant="title" style={styles.title}>
      {text}
    </AppText>
  );
}

function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <AppText variant="label" tone="green">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(26,26,26,0.4)' },
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '90%',
  },
  scroll: { flexGrow: 0 },
  content: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 32 },
  title: { textAlign: 'right', alignSelf: 'stretch', fontSize: 22, lineHeight: 32 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 14,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.ink,
  },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  auto: { writingDirection: 'auto' },
  code: { fontSize: 28, letterSpacing: 8, textAlign: 'center', writingDirection: 'ltr', minHeight: 60 },
  resend: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
});
