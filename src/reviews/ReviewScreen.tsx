import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useNavigation } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';

import { AccountHold } from '@/account/AccountHold';
import { useRequireAccount } from '@/account/AccountProvider';
import { cityLabel, placeTitle, ratingWord, subcategoryLabel } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { CoverImage } from '@/photos/CoverImage';
import { listCovers } from '@/photos/covers';
import { usePlace } from '@/places/observers';
import type { PlaceDetail } from '@/places/records';
import { COMMENT_MAX, EDIT_REASON_MAX } from '@/places/reviewRules';
import { SUB_RATING_KEYS } from '@/places/weekdays';
import { openTab } from '@/shell/openTab';
import { TabBar } from '@/shell/TabBar';
import { TopBar } from '@/shell/TopBar';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { leaveAfterSuccess } from '@/ui/navigation';
import { OfflineState } from '@/ui/OfflineState';
import { useScrollReveal, useShownOnce } from '@/ui/scrollReveal';
import { Stars } from '@/ui/Stars';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

import { composerMessage, lengthCounter, SUB_RATING_ROWS } from './reviewForm';
import { ReviewPhotoStrip } from './ReviewPhotoStrip';
import { type ReviewComposer, useReviewComposer } from './useReviewComposer';

export type ReviewScreenProps = {
  id: string;
};

/** Writes the user's one review of a place, or edits or deletes the one they have. */
export function ReviewScreen({ id }: ReviewScreenProps) {
  const { t } = useI18n();
  const signedIn = useRequireAccount(true);
  const { place, missing, error, retry } = usePlace(id, null);
  const composer = useReviewComposer(id, place);
  const title = t(composer.form.editingId ? 'editReview' : 'tabAdd');
  const navigation = useNavigation();
  const { scrollRef, trackScroll, reveal } = useScrollReveal();

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
    }, []),
  );

  return (
    <View testID="review-screen" style={styles.frame}>
      <View style={styles.column}>
        {signedIn ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            <ScrollView
              ref={scrollRef}
              style={styles.fill}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              scrollEventThrottle={16}
              onScroll={trackScroll}
            >
              <TopBar />
              <TitleRow title={title} />
              {place ? (
                <ComposerBody place={place} composer={composer} reveal={reveal} />
              ) : error ? (
                <OfflineState onRetry={retry} />
              ) : (
                <AppText tone="muted" numberOfLines={1} style={styles.status}>
                  {t(missing ? 'placeUnavailable' : 'loading')}
                </AppText>
              )}
            </ScrollView>
          </KeyboardAvoidingView>
        ) : (
          <AccountHold />
        )}
        <TabBar active="add" onPress={openTab} />
      </View>
    </View>
  );
}

function TitleRow({ title }: { title: string }) {
  const { t, direction } = useI18n();
  return (
    <View style={[styles.titleRow, { direction }]} {...({ dir: direction } as object)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={() => leaveAfterSuccess(router)}
        style={styles.back}
      >
        <Ionicons name={direction === 'rtl' ? 'chevron-forward' : 'chevron-back'} size={22} color={colors.green} />
      </Pressable>
      <AppText testID="review-title" variant="title" tone="green" weight="bold" numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

type ComposerBodyProps = {
  place: PlaceDetail;
  composer: ReviewComposer;
  /** Scrolls a message into view when it appears. */
  reveal: (block: View | null) => void;
};

function ComposerBody({ place, composer, reveal }: ComposerBodyProps) {
  const { t, locale, direction } = useI18n();
  const fonts = useAppFont();
  const { form, message, busy } = composer;
  const shown = message ? composerMessage(message) : null;
  const inputStyle: TextStyle = {
    fontFamily: fonts.regular,
    writingDirection: direction,
    textAlign: direction === 'rtl' ? 'right' : 'left',
  };
  const dirProp = { dir: direction } as object;
  const caption = [(subcategoryLabel(place, locale) ?? '').trim(), cityLabel(place.city, t)]
    .filter((part) => part !== '')
    .join(' · ');

  return (
    <View style={styles.body}>
      <View style={[styles.card, { direction }]} {...dirProp}>
        <CoverImage cover={listCovers([place])[0]} type={place.type} style={styles.cover} iconSize={22} />
        <View style={styles.cardText}>
          {/* The name keeps its own script's direction but sits at the start of the card. */}
          <AppText weight="bold" numberOfLines={2} script="auto" style={{ textAlign: direction === 'rtl' ? 'right' : 'left' }}>
            {placeTitle(place, locale)}
          </AppText>
          {caption !== '' ? (
            <AppText variant="caption" tone="muted" numberOfLines={1}>
              {caption}
            </AppText>
          ) : null}
        </View>
        <View style={styles.pinTile}>
          <Ionicons name="location" size={16} color={colors.gold} />
        </View>
      </View>

      {shown?.place === 'top' ? <Message key={shown.key} text={t(shown.key)} testID="review-message-top" onShown={reveal} /> : null}

      <View style={[styles.section, styles.centred]}>
        <AppText weight="bold">{t('overallRating')}</AppText>
        <AppText tone="muted">{t('overallQuestion')}</AppText>
        <View testID="overall-stars">
          <Stars value={form.rating} size={36} onChange={composer.setRating} />
        </View>
        <AppText weight="bold" testID="rating-word">
          {form.rating > 0 ? ratingWord(form.rating, t) : ' '}
        </AppText>
      </View>

      <View style={styles.section}>
        <AppText weight="bold">{t('detailedRatings')}</AppText>
        <AppText variant="caption" tone="muted">
          {t('detailedHint')}
        </AppText>
        {SUB_RATING_KEYS[place.type].map((key) => {
          const row = SUB_RATING_ROWS[key];
          return (
            <View key={key} testID={`sub-rating-${key}`} style={[styles.subRow, { direction }]} {...dirProp}>
              <View style={[styles.subLabel, { direction }]}>
                <Ionicons name={row.icon} size={16} color={colors.gold} />
                <AppText numberOfLines={1} style={styles.shrink}>
                  {t(row.label)}
                </AppText>
              </View>
              <Stars value={form.subRatings[key] ?? 0} size={18} onChange={(value) => composer.setSubRating(key, value)} />
            </View>
          );
        })}
      </View>

      <View style={styles.section}>
        <AppText weight="bold">{t('addPhotos')}</AppText>
        <AppText variant="caption" tone="muted">
          {t('addPhotosHint')}
        </AppText>
        <ReviewPhotoStrip
          photos={form.photos}
          onAdd={() => void composer.addPhotos()}
          onRemove={composer.removePhoto}
        />
      </View>

      <View style={styles.section}>
        <AppText weight="bold">{t('writeExperience')}</AppText>
        <TextInput
          testID="review-comment"
          accessibilityLabel={t('commentLabel')}
          placeholder={t('commentPlaceholder')}
          placeholderTextColor={colors.muted}
          value={form.comment}
          onChangeText={composer.setComment}
          multiline
          textAlignVertical="top"
          style={[styles.field, styles.comment, inputStyle]}
          {...dirProp}
        />
        <AppText variant="caption" tone="muted" testID="comment-counter" style={styles.counter}>
          {lengthCounter(form.comment.length, COMMENT_MAX, locale)}
        </AppText>
      </View>

      {form.editingId ? (
        <View style={styles.section}>
          <AppText weight="bold">{t('editReason')}</AppText>
          <TextInput
            testID="review-edit-reason"
            accessibilityLabel={t('editReason')}
            placeholder={t('editReasonHint')}
            placeholderTextColor={colors.muted}
            value={form.editReason}
            onChangeText={composer.setEditReason}
            style={[styles.field, inputStyle]}
            {...dirProp}
          />
          <AppText variant="caption" tone="muted" testID="edit-reason-counter" style={styles.counter}>
            {lengthCounter(form.editReason.length, EDIT_REASON_MAX, locale)}
          </AppText>
        </View>
      ) : null}

      {composer.pendingNotice ? (
        <AppText weight="bold" testID="review-pending">
          {t('pendingSubmit')}
        </AppText>
      ) : null}

      {shown?.place === 'button' ? <Message key={shown.key} text={t(shown.key)} testID="review-message" onShown={reveal} /> : null}

      <ActionButton
        testID="review-publish"
        label={t(busy ? 'submitting' : form.editingId ? 'saveReviewEdit' : 'publishReview')}
        tone="fill"
        disabled={busy}
        busy={busy}
        onPress={() => void composer.publish()}
      />

      {form.editingId ? <DeleteBlock composer={composer} /> : null}
    </View>
  );
}

function DeleteBlock({ composer }: { composer: ReviewComposer }) {
  const { t, direction } = useI18n();
  if (!composer.confirmOpen) {
    return <ActionButton testID="review-delete" label={t('deleteReview')} tone="outlineDanger" onPress={composer.openConfirm} />;
  }
  return (
    <View testID="review-delete-confirm" style={styles.confirm}>
      <AppText weight="bold">{t('deleteReviewTitle')}</AppText>
      <AppText tone="muted">{t('deleteReviewBody')}</AppText>
      <View style={[styles.confirmRow, { direction }]} {...({ dir: direction } as object)}>
        <View style={styles.fill}>
          <ActionButton label={t('cancel')} tone="outline" onPress={composer.closeConfirm} />
        </View>
        <View style={styles.fill}>
          <ActionButton
            testID="review-delete-confirmed"
            label={t('deleteReview')}
            tone="danger"
            disabled={composer.busy}
            busy={composer.busy}
            onPress={() => void composer.remove()}
          />
        </View>
      </View>
    </View>
  );
}

function Message({ text, testID, onShown }: { text: string; testID: string; onShown: (block: View | null) => void }) {
  const { ref, onLayout } = useShownOnce(onShown);
  return (
    <View ref={ref} onLayout={onLayout}>
      <AppText tone="danger" testID={testID} accessibilityLiveRegion="polite">
        {text}
      </AppText>
    </View>
  );
}

type ButtonTone = 'fill' | 'danger' | 'outline' | 'outlineDanger';

const BUTTON_TONES: Record<ButtonTone, { box: ViewStyle; text: string }> = {
  fill: { box: { backgroundColor: colors.green }, text: colors.onGreen },
  danger: { box: { backgroundColor: colors.danger }, text: colors.onGreen },
  outline: { box: { borderWidth: 1, borderColor: colors.line, backgroundColor: colors.surface }, text: colors.ink },
  outlineDanger: { box: { borderWidth: 1, borderColor: colors.danger }, text: colors.danger },
};

function ActionButton({
  label,
  tone,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: {
  label: string;
  tone: ButtonTone;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  const look = BUTTON_TONES[tone];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, look.box, disabled && styles.dimmed]}
    >
      <AppText variant="label" style={[styles.buttonLabel, { color: look.text }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
  content: { paddingBottom: 120 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    gap: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: 20, lineHeight: 32, paddingHorizontal: 8 },
  status: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  body: { paddingHorizontal: 16, gap: 18 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cover: { width: 72, height: 56, borderRadius: 12 },
  cardText: { flex: 1, gap: 2 },
  pinTile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },
  section: { gap: 6 },
  centred: { alignItems: 'center' },
  subRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 40,
  },
  subLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 14,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.ink,
  },
  comment: { minHeight: 110 },
  counter: { alignSelf: 'flex-end' },
  button: {
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  dimmed: { opacity: 0.6 },
  buttonLabel: { textAlign: 'center' },
  confirm: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  confirmRow: { flexDirection: 'row', gap: 10, marginTop: 4 },
});
