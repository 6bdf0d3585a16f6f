/*
 * Draws the profile tab for either a guest or a signed-in account, with one flag, signedIn,
 * deciding which parts appear. The name, email and figures come from the account and its hooks,
 * while the avatar is read from the guestProfile hook in both cases. Follower counts and owned
 * places arrive through two independent loads that merge into one state object tagged with its
 * account, and rendering uses that object only while the tag matches the current account. Actions
 * that need an account go through requestSignIn when there is none. The smaller components below
 * draw the figures and menu rows, and StatLabel picks its font size from widths it measures after
 * layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { AccountError } from '@/account/AccountError';
import { useAccountGate } from '@/account/AccountProvider';
import { saveDisplayName, signOutAccount } from '@/account/accountService';
import { clearProfile, useProfile } from '@/account/guestProfile';
import { SignInChoices } from '@/account/SignInChoices';
import { useAdminSession } from '@/account/useAdminSession';
import { limitDisplayName } from '@/account/validators';
import { cityLabel, formatInteger, formatPendingCount, placeTitle } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import type { IconName } from '@/photos/categoryIcon';
import { placePath } from '@/photos/photoRefs';
import { useMyReviews } from '@/places/observers';
import { loadMyPlaces, type OwnedPlace } from '@/places/ownership';
import { useSaved } from '@/places/saved';
import { useCity } from '@/places/selectedCity';
import { TopBar } from '@/shell/TopBar';
import { textBlock } from '@/info/pageStyle';
import { AppText } from '@/ui/AppText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { fitFontSize } from '@/ui/fitLine';
import { useAppFont } from '@/ui/fonts';
import { HeaderBackground } from '@/ui/HeaderBackground';
import { colors } from '@/ui/theme';
import { chooseAvatar } from './avatarPhoto';
import { loadProfileCard } from './follows';
import { initialOf } from './placeTitles';

/**
 * Cut out of StringKey so that the state holds a translation key ready for t(). If a key were
 * removed from the strings, it would drop out of the union and the setter calls below would stop
 * compiling.
 */
type NameError = Extract<StringKey, 'displayNameInvalid' | 'authNetwork'>;
/**
 * Outcomes of chooseAvatar other than 'saved' and 'cancelled' are stored without mapping, so they
 * have to be exactly these keys.
 */
type PhotoError = Extract<StringKey, 'errorPhotoPermission' | 'errorPhotoLarge'>;

/** What the tab loaded for one account; another account's never shows. */
type AccountExtras = { user: string; followers: number; following: number; places: OwnedPlace[] };

/** The user's own corner: the card, the sign-in choices for guests, and the menu. */
export function ProfileScreen() {
  const { t, locale, direction } = useI18n();
  const fonts = useAppFont();
  const { account, requestSignIn } = useAccountGate();
  const profile = useProfile();
  const saved = useSaved();
  const city = useCity();
  const myReviews = useMyReviews();
  const admin = useAdminSession();
  // Only a complete account counts: one still without a name is shown as a guest.
  const signedIn = account.status === 'signed-in';
  // Null for a guest. The code below also copes with a signed-in account that has no id: its
  // places are still loaded, but its card is not.
  const user = signedIn ? account.userId : null;

  // Stays null until the first load answers. Signing out does not reset it; the tag check in
  // `mine` is what hides old data.
  const [extras, setExtras] = useState<AccountExtras | null>(null);
  const [editing, setEditing] = useState(false);
  // The draft in the name field. useState reads its initial value only on the first render, so
  // pressName sets the draft again each time the form opens.
  const [nameText, setNameText] = useState(account.displayName ?? '');
  const [nameError, setNameError] = useState<NameError | null>(null);
  const [photoError, setPhotoError] = useState<PhotoError | null>(null);
  const [signingOut, setSigningOut] = useState(false);

  // Runs again whenever the account changes. The two loads may finish in either order, and each
  // one merges into what the other has stored. If places come first, the state holds them with 0
  // and 0; a card of 12 followers and 3 following then replaces the zeros and keeps the places.
  useEffect(() => {
    if (!signedIn) return;
    // Belongs to this run of the effect only. Cleanup turns it off, so an answer that arrives
    // after an account switch or an unmount is dropped instead of being stored under a stale key.
    let live = true;
    const key = user ?? '';
    void loadMyPlaces().then((places) => {
      // The updater form sees the latest state, which the other load may have changed since this
      // effect began. When the stored tag is another account's, merging starts from emptyExtras,
      // so none of that account's figures carry over.
      if (live) setExtras((shown) => ({ ...(shown?.user === key ? shown : emptyExtras(key)), places }));
    });
    if (user) {
      void loadProfileCard(user).then((card) => {
        // With no usable card the state is left alone, so the counts keep their last value for
        // this account, or show as 0 if none was loaded.
        if (!live || card === null || card === 'missing') return;
        setExtras((shown) => ({
          ...(shown?.user === key ? shown : emptyExtras(key)),
          followers: card.followerCount,
          following: card.followingCount,
        }));
      });
    }
    return () => {
      live = false;
    };
  }, [signedIn, user]);

  // The first render after an account switch still holds the previous account's extras, because
  // effects run after rendering. Comparing the tag here hides them at once. For a guest this is
  // null, which also removes the place rows from the menu.
  const mine = signedIn && extras?.user === (user ?? '') ? extras : null;
  // The conditional binds more loosely than ||, so the guestName fallback applies to guests only.
  // A guest name made of spaces trims to nothing and shows the fallback.
  const shownName = signedIn ? (account.displayName ?? '') : profile.name.trim() || t('guestName');

  // One picker at a time, however often the camera button is pressed.
  const picking = useRef(false);
  const pickAvatar = async () => {
    // A ref changes immediately, whereas state would only be seen after the next render, so a
    // second quick press could slip past a state flag.
    if (picking.current) return;
    picking.current = true;
    try {
      const outcome = await chooseAvatar();
      // Cancelling leaves an earlier error message in place, a saved picture clears it, and any
      // other outcome is itself the key of the message to show.
      if (outcome !== 'cancelled') setPhotoError(outcome === 'saved' ? null : outcome);
    } finally {
      // Released in finally because a rejected chooseAvatar would otherwise leave the camera
      // button dead until the screen is mounted again.
      picking.current = false;
    }
  };

  // A guest is sent to sign in with an empty callback, since there is no action to resume: this
  // screen redraws itself when the account changes. For an account, the draft and error are reset
  // before the form opens, so it starts from the current name and not from text left by an earlier
  // edit.
  const pressName = () => {
    if (!signedIn) {
      requestSignIn(() => {});
      return;
    }
    setNameText(account.displayName ?? '');
    setNameError(null);
    setEditing(true);
  };

  // The form closes only after the save has resolved. On failure it stays open with the typed text
  // intact, so the user can correct it or press again.
  const saveAccountName = async () => {
    try {
      await saveDisplayName(nameText);
      setNameError(null);
      setEditing(false);
    } catch (error) {
      // Only an AccountError with code invalid_name blames the name. Every other failure, whether
      // from the network or not, shows the authNetwork message.
      setNameError(error instanceof AccountError && error.code === 'invalid_name' ? 'displayNameInvalid' : 'authNetwork');
    }
  };

  // The dialog and the name form close first, without waiting for either call. Resetting `editing`
  // matters because the flag outlives the sign-out: left true, it would open the name form as soon
  // as another account signed in on this mounted screen. The profile is cleared along with the
  // account because the avatar is drawn from it even when signed in.
  const confirmSignOut = () => {
    setSigningOut(false);
    setEditing(false);
    void clearProfile();
    void signOutAccount();
  };

  // For a guest the navigation is handed to requestSignIn as its callback, so this handler itself
  // never opens the reviews route without an account.
  const openMyReviews = () => {
    if (signedIn) router.push('/my-reviews');
    else requestSignIn(() => router.push('/my-reviews'));
  };

  // Only null selects the general hint. A count of 0 is a real answer and goes through
  // formatPendingCount like any other number.
  const adminHint =
    admin.pendingCount === null ? t('moderationHint') : formatPendingCount(admin.pendingCount, locale);

  // Follower figures show 0 and the place rows are absent until `mine` is available, so nothing
  // here waits for the loads. The name form needs both signedIn and editing, which makes it
  // disappear on sign-out even if the flag were still set. The dir props are spread through a cast
  // to object, so the compiler does not check them against each component's declared props.
  return (
    <View testID="profile-screen" style={styles.frame}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <HeaderBackground />
          <TopBar />
        </View>

        <View style={styles.card}>
          <View style={styles.avatarWrap}>
            <View style={styles.avatar} testID="profile-avatar">
              {profile.avatarUri ? (
                <Image source={{ uri: profile.avatarUri }} style={styles.avatarPicture} testID="profile-avatar-picture" />
              ) : (
                <AppText weight="bold" tone="inverse" style={styles.initial}>
                  {initialOf(shownName)}
                </AppText>
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('changeAvatar')}
              hitSlop={6}
              onPress={() => void pickAvatar()}
              style={styles.camera}
            >
              <Ionicons name="camera" size={16} color={colors.onGreen} />
            </Pressable>
          </View>
          {photoError ? (
            <AppText tone="danger" style={styles.centred}>
              {t(photoError)}
            </AppText>
          ) : null}

          {signedIn && editing ? (
            <View style={styles.nameForm}>
              <TextInput
                value={nameText}
                onChangeText={(text) => setNameText(limitDisplayName(text))}
                placeholder={t('displayNamePlaceholder')}
                placeholderTextColor={colors.muted}
                accessibilityLabel={t('editName')}
                autoComplete="name"
                style={[styles.field, { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left', fontFamily: fonts.regular }]}
                {...({ dir: direction } as object)}
              />
              {nameError ? <AppText tone="danger">{t(nameError)}</AppText> : null}
              <Pressable accessibilityRole="button" onPress={() => void saveAccountName()} hitSlop={8} style={styles.saveName}>
                <AppText variant="label" tone="green">
                  {t('saveName')}
                </AppText>
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="profile-name"
              accessibilityRole="button"
              accessibilityLabel={signedIn ? t('editName') : shownName}
              onPress={pressName}
              style={[styles.nameButton, { direction }]}
              {...({ dir: direction } as object)}
            >
              <AppText weight="bold" script="auto" style={styles.name}>
                {shownName}
              </AppText>
              {signedIn ? <Ionicons name="create-outline" size={18} color={colors.muted} /> : null}
            </Pressable>
          )}

          {signedIn && account.email ? (
            <AppText variant="caption" tone="muted" dir="ltr" testID="profile-email" style={styles.centred}>
              {account.email}
            </AppText>
          ) : null}

          <View style={[styles.town, { direction }]} {...({ dir: direction } as object)}>
            <Ionicons name="location-outline" size={14} color={colors.muted} />
            <AppText variant="caption" tone="muted">
              {cityLabel(city, t)}
            </AppText>
          </View>

          {signedIn ? (
            // The four figures keep the right-to-left order in both languages.
            <View style={styles.stats} testID="profile-stats" {...({ dir: 'rtl' } as object)}>
              <Stat value={formatInteger(myReviews.length, locale)} label={t('statReviews')} icon="star-outline" />
              <Stat value={formatInteger(saved.bookmarks.length, locale)} label={t('tabSaved')} icon="bookmark-outline" />
              <Stat
                value={formatInteger(mine?.followers ?? 0, locale)}
                label={t('followers')}
                icon="people-outline"
                onPress={() => router.push({ pathname: '/follows', params: { kind: 'followers' } })}
              />
              <Stat
                value={formatInteger(mine?.following ?? 0, locale)}
                label={t('followingCount')}
                icon="person-add-outline"
                onPress={() => router.push({ pathname: '/follows', params: { kind: 'following' } })}
              />
            </View>
          ) : null}
        </View>

        {signedIn ? null : (
          <View style={styles.card}>
            <SignInChoices
              onEmail={() => requestSignIn(() => {}, undefined, 'email')}
              onPhone={() => requestSignIn(() => {}, undefined, 'phone')}
            />
          </View>
        )}

        <View style={styles.menu}>
          {(mine?.places ?? []).map((place) => (
            <Row
              key={place.id}
              icon="storefront-outline"
              title={t('managePlace')}
              hint={placeTitle(place)}
              hintIsName
              onPress={() => router.push(`${placePath(place.id)}/manage`)}
            />
          ))}
          <Row icon="star-outline" title={t('myReviews')} hint={t('myReviewsHint')} onPress={openMyReviews} />
          <Row
            icon="bookmark-outline"
            title={t('savedPlaces')}
            hint={t('savedPlacesHint')}
            onPress={() => router.push('/(tabs)/saved')}
          />
          {admin.status === 'admin' ? (
            <Row
              icon="shield-checkmark-outline"
              title={t('moderation')}
              hint={adminHint}
              onPress={() => router.push('/moderation')}
            />
          ) : null}
          <Row icon="settings-outline" title={t('settings')} hint={t('settingsHint')} onPress={() => router.push('/settings')} />
          <Row icon="help-circle-outline" title={t('help')} hint={t('helpHint')} onPress={() => router.push('/help')} />
          {signedIn ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('logout')}
              onPress={() => setSigningOut(true)}
              style={[styles.signOut, { direction }]}
              {...({ dir: direction } as object)}
            >
              <AppText variant="label" tone="danger">
                {t('logout')}
              </AppText>
              <Ionicons name="log-out-outline" size={18} color={colors.danger} />
            </Pressable>
          ) : null}
        </View>
      </ScrollView>

      <ConfirmDialog
        visible={signingOut}
        onClose={() => setSigningOut(false)}
        title={t('logout')}
        body={t('logoutBody')}
        confirmLabel={t('logoutConfirm')}
        onConfirm={confirmSignOut}
        cancelLabel={t('cancel')}
        textStyle={textBlock(direction)}
        testID="sign-out-dialog"
      />
    </View>
  );
}

/**
 * The starting point for whichever load answers first. Being a const below the component is fine,
 * because it is called only from promise callbacks, long after the module has finished evaluating.
 */
const emptyExtras = (user: string): AccountExtras => ({ user, followers: 0, following: 0, places: [] });

/**
 * The value arrives already formatted for the locale. Whether onPress is given decides between a
 * plain figure and a button.
 */
type StatProps = { value: string; label: string; icon: IconName; onPress?: () => void };

/** One figure of the card; a button when it leads to a list. */
function Stat({ value, label, icon, onPress }: StatProps) {
  const body = (
    <>
      <AppText weight="bold" style={styles.centred}>
        {value}
      </AppText>
      <StatLabel label={label} icon={icon} />
    </>
  );
  // Without a handler the figure is a plain View, so assistive technology does not announce a
  // button that does nothing. The pressable form uses the label alone as its accessible name,
  // which therefore stays the same as the number changes.
  if (!onPress) return <View style={styles.stat}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.stat}>
      {body}
    </Pressable>
  );
}

/**
 * The size handed to fitFontSize as the label's full size. The hidden copy is not given this size;
 * it takes the one from the caption variant, so the two need to agree for the fit to be right.
 */
const STAT_LABEL_SIZE = 13;
/**
 * Used both to draw the glyph and to work out the space left for the text, so the two cannot drift
 * apart.
 */
const STAT_ICON = 12;
/**
 * Shared with the statLabel style for the same reason: the gap subtracted in the calculation has
 * to be the gap laid out.
 */
const STAT_GAP = 2;

/**
 * A figure's label and glyph on one line. Four figures share the card's width, so a long French
 * label is set smaller until it fits beside its glyph rather than being cut.
 */
function StatLabel({ label, icon }: { label: string; icon: IconName }) {
  const { direction } = useI18n();
  // Both widths are 0 until their layout events arrive, so the first render computes a size from
  // zeros and later renders correct it.
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // A row 71.5 wide leaves 71.5 - 12 - 2 = 57.5 for the text. That is passed on with the label's
  // unshrunk width and the sizes 13 and 9.
  const fontSize = fitFontSize(room - STAT_ICON - STAT_GAP, natural, STAT_LABEL_SIZE, 9);
  // Neither measurement depends on the computed font size: the row stretches to its column, and
  // the hidden copy keeps its own size. Changing fontSize therefore cannot trigger new widths and
  // loop. The hidden copy must carry the same text and variant as the visible label, or the fit
  // would be worked out for something else.
  return (
    <View
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      style={[styles.statLabel, { direction }]}
      {...({ dir: direction } as object)}
    >
      <AppText variant="caption" tone="muted" numberOfLines={1} style={[styles.shrink, { fontSize }]}>
        {label}
      </AppText>
      <Ionicons name={icon} size={STAT_ICON} color={colors.muted} />
      {/* Measured at full size in a wide layer of its own, which the clip keeps from widening the card. */}
      <View pointerEvents="none" style={styles.measureClip} importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={styles.measureRoom}>
          <AppText
            variant="caption"
            numberOfLines={1}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              // A zero width is ignored, so the last real measurement is kept.
              if (width > 0) setNatural(width);
            }}
            style={styles.measured}
          >
            {label}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * hintIsName marks a hint that is a place's name and not a translated string. Such a name may be
 * in a different script from the interface, so Row passes script 'auto' for it.
 */
type RowProps = { icon: IconName; title: string; hint: string; hintIsName?: boolean; onPress: () => void };

/** One menu entry: badge, title over hint, and a chevron, right to left in both languages. */
function Row({ icon, title, hint, hintIsName = false, onPress }: RowProps) {
  // The row itself is fixed right to left; the language direction is used only to choose the
  // chevron glyph.
  const { direction } = useI18n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      {...({ dir: 'rtl' } as object)}
    >
      <View style={styles.badge}>
        <Ionicons name={icon} size={18} color={colors.green} />
      </View>
      <View style={styles.rowTexts}>
        <AppText weight="bold" style={styles.rowText}>
          {title}
        </AppText>
        <AppText variant="caption" tone="muted" script={hintIsName ? 'auto' : undefined} style={styles.rowText}>
          {hint}
        </AppText>
      </View>
      <Ionicons name={direction === 'rtl' ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. On a screen 360 wide, the card's margins, padding and borders
 * leave 360 - 32 - 32 - 2 = 294; the -8 margins of stats widen that to 310, so each of four
 * figures gets 77.5, or 71.5 inside its padding. That is the width StatLabel has to fit.
 * measureRoom is far wider than a label so the hidden copy is never squeezed, and measureClip
 * keeps that width from affecting layout. The avatar and camera radii are half their sides, which
 * makes them circles.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 28, gap: 14 },
  header: { overflow: 'hidden', paddingBottom: 8 },
  card: {
    marginHorizontal: 16,
    padding: 16,
    gap: 10,
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
  },
  avatarWrap: { alignSelf: 'center', width: 88, height: 88 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    overflow: 'hidden',
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { width: '100%', height: '100%' },
  initial: { fontSize: 36, lineHeight: 50 },
  camera: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.gold,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  nameButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center', gap: 6, minHeight: 40 },
  name: { fontSize: 20, lineHeight: 30, textAlign: 'center' },
  nameForm: { gap: 8 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 14,
    backgroundColor: colors.bg,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.ink,
  },
  saveName: { alignSelf: 'flex-start', minHeight: 40, justifyContent: 'center' },
  town: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  stats: {
    flexDirection: 'row',
    direction: 'rtl',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingTop: 12,
    marginTop: 2,
    marginHorizontal: -8,
  },
  stat: { flex: 1, alignItems: 'center', gap: 2, minHeight: 48, paddingHorizontal: 3 },
  statLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', gap: STAT_GAP },
  shrink: { flexShrink: 1 },
  measureClip: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { position: 'absolute', top: 0, start: 0, width: 10000, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
  menu: { marginHorizontal: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    minHeight: 60,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 1 },
  rowText: { textAlign: 'right' },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingHorizontal: 12 },
});
