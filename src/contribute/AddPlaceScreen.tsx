/*
 * Draws the screen where a signed-in person fills in and submits a new place. AddPlaceScreen calls
 * useAddPlaceForm once and passes the object it returns to PlaceFormBody, which hands it on to
 * ProofBlock. Values flow down from that object and edits go back through its setters, so the
 * components here keep no state of their own. The bottom of the form has two stages: the normal
 * button calls send(true), and once the duplicates list is non-empty a panel takes the button's
 * place and calls send(false). Field, Chip and SourceButton are presentational pieces that know
 * nothing about the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { AccountHold } from '@/account/AccountHold';
import { useRequireAccount } from '@/account/AccountProvider';
import { cityLabel as townName, formatDistance, typeLabel } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { MOUGHATAAS } from '@/location/moughataas';
import { openTab } from '@/shell/openTab';
import { TabBar } from '@/shell/TabBar';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { useAppFont } from '@/ui/fonts';
import { useTopInset } from '@/ui/layout';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SuccessAlert } from '@/ui/SuccessAlert';
import { colors, PAGE_MAX_WIDTH, typeTone } from '@/ui/theme';

import { fixTown } from './addPlaceLocation';
import { formStyles } from './formStyles';
import { HoursEditor } from './HoursEditor';
import { LocationBlock } from './LocationBlock';
import { PhotoThumb, THUMB_SIZE } from './PhotoThumb';
import { SUBMISSION_PHOTO_LIMIT, type DuplicateCandidate } from './placeSubmissions';
import { PLACE_TYPES, useAddPlaceForm, type AddPlaceForm } from './useAddPlaceForm';

// Unicode isolates: right-to-left, left-to-right, and their end.
const RLI = '\u2067';
const LRI = '\u2066';
/**
 * Closes whichever isolate was opened. Without it the isolate would run on to the end of the
 * paragraph, so text added later would take on its direction too.
 */
const PDI = '\u2069';

// Rows that keep right-to-left order in both languages (chips, owner buttons, photos).
const RTL_ROW = { dir: 'rtl' } as object;

/** Records a new place by someone standing at it; it waits for the administrators' decision. */
export function AddPlaceScreen() {
  const { t } = useI18n();
  // The same value goes to the form hook and picks between the form and AccountHold below, so both
  // follow one answer in a given render. The hooks run before that choice because React needs them
  // in the same order on every render.
  const signedIn = useRequireAccount(true);
  // Called here rather than in PlaceFormBody because SuccessAlert, which sits outside the
  // signed-in branch, reads from it as well. It also means the hook stays mounted if the form body
  // is swapped for AccountHold.
  const place = useAddPlaceForm(signedIn);
  const navigation = useNavigation();
  const top = useTopInset();
  const title = t('addPlace');

  // The title is translated text, so it is a dependency: changing the language while the screen is
  // open updates the navigation title as well.
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Runs each time the screen gains focus, not just on mount, so the dark status bar is applied
  // again after coming back from another screen. The empty dependency list keeps the callback
  // stable; a new function on each render would make the effect run again each time. No cleanup is
  // returned, so the style stays until other code changes it.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
    }, []),
  );

  // The tab bar sits outside the signed-in branch, so it stays in place with either content. The
  // top inset is padding on the scrolled content, not on the frame, so the form can scroll up
  // through that space. With keyboardShouldPersistTaps set to "handled", a tap on a chip or button
  // acts at once while the keyboard is open, instead of being spent on closing it.
  return (
    <View testID="add-place-screen" style={styles.frame}>
      <View style={styles.column}>
        {signedIn ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            <ScrollView
              style={styles.fill}
              contentContainerStyle={[styles.content, { paddingTop: top }]}
              keyboardShouldPersistTaps="handled"
            >
              <PlaceFormBody place={place} />
            </ScrollView>
          </KeyboardAvoidingView>
        ) : (
          <AccountHold />
        )}
        <TabBar active="explore" onPress={openTab} />
      </View>
      <SuccessAlert visible={place.successShown} title={t('thanksPlace')} onDismiss={place.dismissSuccess} />
    </View>
  );
}

/**
 * Lays out the fields from top to bottom. The hours editor, the proof block, the district or town
 * field and the message appear when the form's values call for them, and hiding one unmounts that
 * part while the values stay with the hook.
 */
function PlaceFormBody({ place }: { place: AddPlaceForm }) {
  const { t, locale, direction } = useI18n();
  const fonts = useAppFont();
  // The message and the duplicates are shown independently, so both can be on screen together. The
  // length of duplicates is read without a check, so it has to be an array, empty when there is
  // nothing to warn about.
  const { form, spot, message, sending, duplicates } = place;
  // Three outcomes steer the area field: 'nouakchott' shows the district chips, another town shows
  // its name as read-only text, and null shows neither.
  const town = fixTown(spot);
  // Shared by the normal button and the duplicate panel, so both are blocked while a submission is
  // running, which stops a second tap from sending again. Form fields play no part here: with an
  // empty name and a ready spot the button is still enabled.
  const canSend = spot.phase === 'ready' && !sending;
  // TextInput does not go through AppText, so the interface font has to be given to it directly.
  const field: TextStyle = { fontFamily: fonts.regular };

  // Casting the spread dir props to object hides them from the type checker, which would otherwise
  // compare them with the component's declared props. Districts are matched by their Arabic name
  // whatever the locale, so the selection survives a language change. Photo keys join index and
  // uri, so the same picture added twice still gets distinct keys, such as "0:a" and "1:a". The
  // add tile disappears once the photo count reaches SUBMISSION_PHOTO_LIMIT.
  return (
    <View style={styles.body}>
      <BackButton />
      <View style={styles.intro}>
        <AppText variant="title" weight="bold" style={styles.title}>
          {t('addPlace')}
        </AppText>
        <AppText>{t('onSiteRule')}</AppText>
        <AppText variant="caption" tone="muted">
          {t('addPlaceHint')}
        </AppText>
      </View>

      <Field label="pinLabel">
        <LocationBlock spot={spot} onDrag={place.dragPin} onRetry={place.retryLocation} onSettings={() => void place.openSettings()} />
      </Field>

      <Field label="placeName">
        <TextInput
          testID="place-name"
          accessibilityLabel={t('placeName')}
          value={form.name}
          onChangeText={place.setName}
          placeholder={t('placeNamePlaceholder')}
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          // The name keeps its own script's direction; the placeholder follows the interface.
          style={[formStyles.input, field, { writingDirection: form.name === '' ? direction : 'auto' }]}
          {...({ dir: form.name === '' ? direction : 'auto' } as object)}
        />
      </Field>

      <Field label="placeType">
        <View style={formStyles.chipRow} {...RTL_ROW}>
          {PLACE_TYPES.map((type) => (
            <Chip
              key={type}
              testID={`type-${type}`}
              label={typeLabel(type, t)}
              selected={form.type === type}
              fill={typeTone[type].pin}
              onPress={() => place.setType(type)}
            />
          ))}
        </View>
      </Field>

      {town === 'nouakchott' ? (
        <Field label="neighbourhood">
          <View style={formStyles.chipRow} {...RTL_ROW}>
            {MOUGHATAAS.map((district) => (
              <Chip
                key={district.ar}
                testID={`district-${district.fr.replace(/\s+/g, '-')}`}
                label={locale === 'fr' ? district.fr : district.ar}
                selected={spot.district.ar === district.ar}
                fill={colors.green}
                onPress={() => place.chooseDistrict(district)}
              />
            ))}
          </View>
        </Field>
      ) : town !== null ? (
        <Field label="cityLabel">
          <AppText testID="place-town" style={[formStyles.input, styles.readOnly]}>
            {townName(town, t)}
          </AppText>
        </Field>
      ) : null}

      <Field label="phoneOptional">
        <TextInput
          testID="place-phone"
          accessibilityLabel={t('phoneOptional')}
          value={form.phone}
          onChangeText={place.setPhone}
          placeholder={t('phonePlaceholder')}
          placeholderTextColor={colors.muted}
          keyboardType="phone-pad"
          autoCorrect={false}
          style={[formStyles.input, field, styles.ltrInput]}
          {...({ dir: 'ltr' } as object)}
        />
      </Field>

      <Pressable
        testID="know-hours"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: form.hoursOn }}
        aria-checked={form.hoursOn}
        accessibilityLabel={t('knowHours')}
        onPress={() => place.setHoursOn(!form.hoursOn)}
        style={[styles.switchRow, { direction }]}
        {...({ dir: direction } as object)}
      >
        <View style={[styles.box, form.hoursOn && styles.boxOn]}>
          {form.hoursOn ? <Ionicons name="checkmark" size={16} color={colors.onGreen} /> : null}
        </View>
        <AppText weight="semibold" style={styles.shrink}>
          {t('knowHours')}
        </AppText>
      </Pressable>
      {form.hoursOn ? <HoursEditor value={form.hours} onChange={place.setHours} /> : null}

      <Field label="claimPrompt">
        <View style={styles.ownerRow} {...RTL_ROW}>
          {(['yes', 'no'] as const).map((answer) => {
            // If form.owner holds neither answer, both buttons are drawn unselected. Choosing
            // 'yes' also brings up ProofBlock under the row.
            const selected = form.owner === answer;
            return (
              <Pressable
                key={answer}
                testID={`owner-${answer}`}
                accessibilityRole="button"
                aria-selected={selected}
                onPress={() => place.setOwner(answer)}
                style={[styles.ownerButton, selected && styles.ownerSelected]}
              >
                <AppText variant="label" tone={selected ? 'inverse' : 'ink'} style={styles.centred}>
                  {t(answer === 'yes' ? 'ownerYes' : 'ownerNo')}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        {form.owner === 'yes' ? <ProofBlock place={place} /> : null}
      </Field>

      <Field label="photosOptional">
        <View style={styles.photoRow} {...RTL_ROW}>
          {form.photos.map((uri, index) => (
            <PhotoThumb key={`${index}:${uri}`} testID={`place-photo-${index}`} uri={uri} onRemove={() => place.removePhoto(index)} />
          ))}
          {form.photos.length < SUBMISSION_PHOTO_LIMIT ? (
            <Pressable
              testID="place-photo-add"
              accessibilityRole="button"
              accessibilityLabel={t('addPhoto')}
              onPress={() => void place.addPhoto()}
              style={styles.addTile}
            >
              <Ionicons name="camera-outline" size={26} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
      </Field>

      {message ? (
        <AppText testID="place-message" tone="danger" accessibilityLiveRegion="polite">
          {t(message)}
        </AppText>
      ) : null}

      {duplicates.length > 0 ? (
        <DuplicatePanel
          duplicates={duplicates}
          label={t(sending ? 'submittingPlace' : 'sendAnyway')}
          disabled={!canSend}
          onSend={() => void place.send(false)}
          // The distance keeps the interface's reading order whatever the script of the name.
          formatMeters={(metres) => `${direction === 'rtl' ? RLI : LRI}${formatDistance(metres, locale)}${PDI}`}
        />
      ) : (
        <PrimaryButton
          testID="place-send"
          label={t(sending ? 'submittingPlace' : 'submitPlace')}
          disabled={!canSend}
          onPress={() => void place.send(true)}
        />
      )}
    </View>
  );
}

/**
 * Takes a string key rather than finished text and translates it here. The heading is not tied to
 * the input below it, which is why the text inputs carry their own accessibilityLabel.
 */
function Field({ label, children }: { label: StringKey; children: ReactNode }) {
  const { t } = useI18n();
  return (
    <View style={styles.fieldBlock}>
      <AppText weight="bold">{t(label)}</AppText>
      {children}
    </View>
  );
}

/**
 * A choice button used for both place types and districts. The selected style comes last in the
 * array so that it overrides the base colours; the border keeps its width and changes only colour,
 * so selecting a chip does not shift its neighbours.
 */
function Chip({
  label,
  selected,
  fill,
  onPress,
  testID,
}: {
  /**
   * Already translated by the caller, unlike the label of Field.
   */
  label: string;
  selected: boolean;
  /**
   * Used for background and border while selected. The text switches to the inverse tone at the
   * same time, so the colour has to contrast with it.
   */
  fill: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected && { backgroundColor: fill, borderColor: fill }]}
    >
      <AppText variant="label" tone={selected ? 'inverse' : 'ink'}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Mounted while the owner answer is 'yes'. Both source buttons stay visible after a picture is
 * chosen, so another can be picked without removing the first.
 */
function ProofBlock({ place }: { place: AddPlaceForm }) {
  const { t, direction } = useI18n();
  // One uri, not a list as with the place photos; when it is empty or null no thumbnail is drawn.
  const proof = place.form.proof;
  return (
    <View testID="proof-block" style={styles.proof}>
      <AppText variant="caption" tone="muted">
        {t('claimProofHint')}
      </AppText>
      <View style={[styles.proofRow, { direction }]} {...({ dir: direction } as object)}>
        {proof ? <PhotoThumb testID="proof-photo" uri={proof} onRemove={place.removeProof} /> : null}
        <SourceButton testID="proof-camera" icon="camera-outline" label={t('claimFromCamera')} onPress={() => void place.pickProof('camera')} />
        <SourceButton testID="proof-library" icon="images-outline" label={t('claimFromLibrary')} onPress={() => void place.pickProof('library')} />
      </View>
    </View>
  );
}

/**
 * Sets the direction on itself, as a style and as a dir prop, so the icon comes before the label
 * in reading order: on the right in a right-to-left interface, on the left otherwise.
 */
function SourceButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'camera-outline' | 'images-outline';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { direction } = useI18n();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.source, { direction }]}
      {...({ dir: direction } as object)}
    >
      <Ionicons name={icon} size={18} color={colors.green} />
      <AppText variant="label" tone="green">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Lists the candidates in the order received, without sorting or trimming, and offers a button to
 * send regardless. Candidate ids serve as React keys, so they must be unique within the list.
 */
function DuplicatePanel({
  duplicates,
  label,
  disabled,
  onSend,
  formatMeters,
}: {
  duplicates: DuplicateCandidate[];
  /**
   * The parent switches this to the sending text during a submission, so the panel needs no
   * knowledge of the form's state.
   */
  label: string;
  disabled: boolean;
  onSend: () => void;
  /**
   * Passed in so that locale and direction stay with the parent. In a right-to-left interface the
   * result is RLI, the formatted distance, then PDI, joined to the name by " · ". The isolate
   * stops a name in the other script from reordering the number and its unit.
   */
  formatMeters: (metres: number) => string;
}) {
  const { t } = useI18n();
  return (
    <View testID="duplicate-panel" style={styles.notice}>
      <AppText weight="bold">{t('duplicateTitle')}</AppText>
      <AppText variant="caption" tone="muted">
        {t('duplicateBody')}
      </AppText>
      {duplicates.map((candidate) => (
        <AppText key={candidate.id} testID="duplicate-line" script="auto">
          {`${candidate.name} · ${formatMeters(candidate.distanceMeters)}`}
        </AppText>
      ))}
      <PrimaryButton testID="place-send-anyway" label={label} disabled={disabled} onPress={onSend} />
    </View>
  );
}

/**
 * ownerRow and photoRow fix right-to-left order here, matching the RTL_ROW prop on the same views,
 * so the two must be changed together. switchRow, proofRow and source leave direction out because
 * it is supplied at render time. addTile takes THUMB_SIZE from PhotoThumb so that it lines up with
 * the thumbnails beside it. ltrInput keeps the phone number left to right and left-aligned in both
 * languages.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 18 },
  intro: { gap: 6 },
  title: { fontSize: 24, lineHeight: 36 },
  fieldBlock: { gap: 8 },
  ltrInput: { writingDirection: 'ltr', textAlign: 'left' },
  readOnly: { backgroundColor: colors.sand, textAlignVertical: 'center' },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.green },
  shrink: { flexShrink: 1 },
  ownerRow: { flexDirection: 'row', direction: 'rtl', gap: 10 },
  ownerButton: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  ownerSelected: { backgroundColor: colors.green, borderColor: colors.green },
  centred: { textAlign: 'center' },
  proof: { gap: 8, marginTop: 4 },
  photoRow: { flexDirection: 'row', direction: 'rtl', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  proofRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  addTile: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: colors.surface,
  },
  notice: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.noticeBorder,
    backgroundColor: colors.noticeBg,
  },
});
