import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useRequireAccount } from '@/account/AccountProvider';
import { placeTitle } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { usePlace } from '@/places/observers';
import { resolvedSchedule } from '@/places/openingHours';
import type { PlaceDetail } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { leaveAfterSuccess } from '@/ui/navigation';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SuccessAlert } from '@/ui/SuccessAlert';

import { ContributionFrame } from './ContributionFrame';
import { FormMessage } from './FormMessage';
import { HoursEditor } from './HoursEditor';
import { defaultHoursDraft, draftFromWeekly, type HoursDraft, weeklyFromDraft } from './hoursDraft';
import { PlaceLoadState } from './PlaceLoadState';
import { PlaceName } from './PlaceName';
import { SubmissionError, submissionErrorKey, submitHoursUpdate } from './placeSubmissions';

export type HoursUpdateScreenProps = {
  id: string;
};

const placeHours = (place: PlaceDetail | null): HoursDraft =>
  place ? draftFromWeekly(resolvedSchedule(place)) : defaultHoursDraft();

/** Sends corrected opening hours of a place to the administrators. */
export function HoursUpdateScreen({ id }: HoursUpdateScreenProps) {
  const { t } = useI18n();
  const signedIn = useRequireAccount(true);
  const { place, missing, error, retry } = usePlace(id, null);
  const [draft, setDraft] = useState<HoursDraft>(defaultHoursDraft);
  const [filled, setFilled] = useState(false);
  const [message, setMessage] = useState<StringKey | null>(null);
  const [sending, setSending] = useState(false);
  const [thanks, setThanks] = useState(false);
  // A second tap before the redraw must send nothing.
  const sendingNow = useRef(false);

  // Filled once, from the first place that arrives; later reloads leave the user's edits alone.
  if (place && !filled) {
    setFilled(true);
    setDraft(placeHours(place));
  }

  const send = async () => {
    if (!place || sendingNow.current) return;
    const weekly = weeklyFromDraft(draft);
    if (!weekly.ok) {
      setMessage('hoursInvalid');
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setMessage(null);
    try {
      await submitHoursUpdate({
        placeId: place.id,
        placeName: placeTitle(place),
        latitude: place.latitude,
        longitude: place.longitude,
        hours: weekly.hours,
      });
      setThanks(true);
    } catch (failure) {
      setMessage(failure instanceof SubmissionError ? submissionErrorKey(failure.code) : 'submitFailed');
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const dismiss = () => {
    setDraft(placeHours(place));
    setMessage(null);
    setThanks(false);
    leaveAfterSuccess(router);
  };

  return (
    <ContributionFrame
      testID="hours-screen"
      title={t('updateHours')}
      signedIn={signedIn}
      overlay={<SuccessAlert visible={thanks} title={t('thanksEdit')} onDismiss={dismiss} />}
    >
      {place ? (
        <>
          <PlaceName place={place} align="right" />
          <AppText tone="muted">{t(resolvedSchedule(place) ? 'suggestHours' : 'updateHours')}</AppText>
          <HoursEditor value={draft} onChange={setDraft} />
          <FormMessage message={message} />
          <PrimaryButton
            testID="hours-send"
            label={t(sending ? 'submittingPlace' : 'submitHours')}
            disabled={sending}
            onPress={() => void send()}
          />
        </>
      ) : (
        <PlaceLoadState missing={missing} error={error} retry={retry} />
      )}
    </ContributionFrame>
  );
}
