import { router } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { StringKey } from '@/i18n/strings';
import { assignedCity } from '@/location/cityRules';
import { permissionGranted } from '@/location/locationTimeout';
import type { Moughataa } from '@/location/moughataas';
import { openLocationSettings } from '@/location/userLocation';
import { cityById, haversineMeters, type Position } from '@/places/cities';
import {
  LOCATE_TIMEOUT_MS,
  isLocationRefusal,
  MAX_PIN_OFFSET_M,
  endOnSiteSession,
  insideMauritania,
  readSubmitFix,
  subscribeOnSite,
} from '@/places/onSite';
import { pickOnePhoto, type PhotoSource } from '@/photos/pickPhoto';
import type { PlaceType } from '@/places/records';
import { leaveAfterSuccess } from '@/ui/navigation';

import { INITIAL_SPOT, blockReason, spotReducer, type LocationPhase, type SpotState } from './addPlaceLocation';
import { defaultHoursDraft, weeklyFromDraft, type DraftHours, type HoursDraft } from './hoursDraft';
import {
  SUBMISSION_PHOTO_LIMIT,
  SubmissionError,
  findLikelyDuplicates,
  submissionErrorKey,
  submitNewPlace,
  type DuplicateCandidate,
  type NewPlaceInput,
} from './placeSubmissions';

export type OwnerAnswer = 'yes' | 'no' | null;

// The clamp that holds the pin on the 30 m circle scales in degrees, which can leave it a small
// fraction of a millimetre beyond the circle; a pin held there counts as within it.
const PIN_ROUNDING_M = 0.01;

export type PlaceForm = {
  name: string;
  type: PlaceType;
  phone: string;
  hoursOn: boolean;
  hours: HoursDraft;
  /** Local addresses of prepared photos, in the order added. */
  photos: string[];
  owner: OwnerAnswer;
  proof: string | null;
};

export const PLACE_TYPES: readonly PlaceType[] = ['restaurant', 'hotel', 'shop', 'supermarket'];

function blankForm(): PlaceForm {
  return {
    name: '',
    type: 'restaurant',
    phone: '',
    hoursOn: false,
    hours: defaultHoursDraft(),
    photos: [],
    owner: null,
    proof: null,
  };
}

/** The neighbourhood names a submission carries: the chosen district in Nouakchott, else the town. */
function neighbourhoodOf(city: string, district: Moughataa): { ar: string; fr: string } {
  if (city === 'nouakchott') return { ar: district.ar, fr: district.fr };
  const town = cityById(city);
  return { ar: town.nameAr, fr: town.nameFr };
}

/** The first of the form's own checks that fails, in their fixed order, or null when all pass. */
function firstRefusal(form: PlaceForm, hours: DraftHours | null, phase: LocationPhase): StringKey | null {
  if (form.name.trim() === '') return 'nameRequired';
  if (hours && !hours.ok) return 'hoursInvalid';
  if (form.owner === 'yes' && !form.proof) return 'claimPhotoRequired';
  if (phase !== 'ready') return 'onSiteRejected';
  return null;
}

export type AddPlaceForm = {
  form: PlaceForm;
  spot: SpotState;
  duplicates: DuplicateCandidate[];
  message: StringKey | null;
  sending: boolean;
  successShown: boolean;
  setName: (name: string) => void;
  setType: (type: PlaceType) => void;
  setPhone: (phone: string) => void;
  setHoursOn: (on: boolean) => void;
  setHours: (draft: HoursDraft) => void;
  setOwner: (answer: 'yes' | 'no') => void;
  chooseDistrict: (district: Moughataa) => void;
  dragPin: (point: Position) => void;
  addPhoto: () => Promise<void>;
  removePhoto: (index: number) => void;
  pickProof: (source: PhotoSource) => Promise<void>;
  removeProof: () => void;
  send: (checkDuplicates: boolean) => Promise<void>;
  retryLocation: () => void;
  openSettings: () => Promise<void>;
  dismissSuccess: () => void;
};

/**
 * Everything the add-place screen holds while it is shown: the form, the location step that
 * runs while `active` (signed in), and the send with its checks in their fixed order.
 */
export function useAddPlaceForm(active: boolean): AddPlaceForm {
  const [form, setForm] = useState<PlaceForm>(blankForm);
  const [spot, dispatch] = useReducer(spotReducer, INITIAL_SPOT);
  const [duplicates, setDuplicates] = useState<DuplicateCandidate[]>([]);
  const [message, setMessage] = useState<StringKey | null>(null);
  const [sending, setSending] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [restarts, setRestarts] = useState(0);

  // What the person saw when they pressed a button; a send works on that.
  const formNow = useRef(form);
  formNow.current = form;
  const spotNow = useRef(spot);
  spotNow.current = spot;
  const sendingNow = useRef(false);
  const picking = useRef(false);
  const shown = useRef(true);
  // Stops the running step's time-out, for a send that sets the phase itself.
  const stopStepTimer = useRef<() => void>(() => {});

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The location step: one per signed-in visit and per restart, each with its own ended mark.
  useEffect(() => {
    if (!active) return undefined;
    let ended = false;
    let readingCame = false;
    dispatch({ type: 'start' });
    const unsubscribe = subscribeOnSite((event) => {
      if (ended) return;
      if (event.type === 'denied') {
        dispatch({ type: 'denied' });
      } else if (event.type === 'reading') {
        readingCame = true;
        dispatch({ type: 'reading', fix: event.fix, now: Date.now() });
      } else if (!readingCame) {
        dispatch({ type: 'preview', fix: event.fix });
      }
    });
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      if (!ended) dispatch({ type: 'timeout' });
    }, LOCATE_TIMEOUT_MS);
    const clearTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    stopStepTimer.current = clearTimer;
    return () => {
      ended = true;
      clearTimer();
      unsubscribe();
      endOnSiteSession();
    };
  }, [active, restarts]);

  const change = (patch: Partial<PlaceForm>) => setForm((previous) => ({ ...previous, ...patch }));

  const addPhoto = async () => {
    if (formNow.current.photos.length >= SUBMISSION_PHOTO_LIMIT) {
      setMessage('photoCount3');
      return;
    }
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickOnePhoto('library');
      if (!shown.current) return;
      if (picked.status === 'denied') setMessage('errorPhotoPermission');
      else if (picked.status === 'unprepared') setMessage('errorPhotoLarge');
      else if (picked.status === 'ready') {
        setForm((previous) => ({ ...previous, photos: [...previous.photos, picked.uri].slice(0, SUBMISSION_PHOTO_LIMIT) }));
        setMessage(null);
      }
    } finally {
      picking.current = false;
    }
  };

  const pickProof = async (source: PhotoSource) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickOnePhoto(source);
      if (!shown.current) return;
      if (picked.status === 'denied') setMessage('errorPhotoPermission');
      else if (picked.status === 'unprepared') setMessage('errorPhotoLarge');
      else if (picked.status === 'ready') {
        change({ proof: picked.uri });
        setMessage(null);
      }
    } finally {
      picking.current = false;
    }
  };

  const send = async (checkDuplicates: boolean) => {
    if (sendingNow.current) return;
    const pressed = formNow.current;
    const where = spotNow.current;
    const name = pressed.name.trim();
    const converted = pressed.hoursOn ? weeklyFromDraft(pressed.hours) : null;
    const claimOwner = pressed.owner === 'yes';
    const refusal = firstRefusal(pressed, converted, where.phase);
    if (refusal) {
      setMessage(refusal);
      return;
    }
    const hours = converted?.ok ? converted.hours : null;

    sendingNow.current = true;
    setSending(true);
    setMessage(null);
    const show = (update: () => void) => {
      if (shown.current) update();
    };
    try {
      const fix = await readSubmitFix();
      show(() => dispatch({ type: 'sendFix', fix }));
      const reason = blockReason(fix);
      if (reason) {
        show(() => {
          // A phase set by a send waits for readings; the step's time-out no longer applies.
          stopStepTimer.current();
          dispatch({ type: 'phase', phase: reason.phase });
          setMessage(reason.key);
          if (insideMauritania(fix)) dispatch({ type: 'jump', fix });
        });
        return;
      }
      const pin = where.pin;
      if (!insideMauritania(pin) || haversineMeters(fix, pin) > MAX_PIN_OFFSET_M + PIN_ROUNDING_M) {
        show(() => {
          dispatch({ type: 'jump', fix });
          setMessage('onSiteMoved');
        });
        return;
      }
      if (checkDuplicates) {
        const found = await findLikelyDuplicates({ name, type: pressed.type, latitude: pin.latitude, longitude: pin.longitude });
        if (found.length > 0) {
          show(() => setDuplicates(found));
          return;
        }
      }
      const city = assignedCity(pin);
      const area = neighbourhoodOf(city, where.district);
      const input: NewPlaceInput = {
        name,
        type: pressed.type,
        city,
        neighborhoodAr: area.ar,
        neighborhoodFr: area.fr,
        latitude: pin.latitude,
        longitude: pin.longitude,
        phone: pressed.phone,
        hours,
        photos: pressed.photos,
        deviceLat: fix.latitude,
        deviceLng: fix.longitude,
        deviceAccuracyM: fix.accuracyM,
        fixTime: new Date(fix.timestamp).toISOString(),
        claimOwner,
        proofUri: claimOwner ? pressed.proof : null,
      };
      await submitNewPlace(input);
      show(() => setSuccessShown(true));
    } catch (error) {
      show(() => {
        if (error instanceof SubmissionError) setMessage(submissionErrorKey(error.code));
        else if (isLocationRefusal(error)) dispatch({ type: 'phase', phase: 'denied' });
        else {
          console.warn('Could not send the new place.', error);
          setMessage('onSiteStale');
        }
      });
    } finally {
      sendingNow.current = false;
      show(() => setSending(false));
    }
  };

  const openSettings = async () => {
    await openLocationSettings();
    let granted = false;
    try {
      const location = await import('expo-location');
      granted = permissionGranted(await location.requestForegroundPermissionsAsync());
    } catch (error) {
      console.warn('Could not ask for the location permission.', error);
    }
    if (granted && shown.current) setRestarts((count) => count + 1);
  };

  const dismissSuccess = useCallback(() => {
    setSuccessShown(false);
    setForm(blankForm());
    setDuplicates([]);
    setMessage(null);
    leaveAfterSuccess(router);
  }, []);

  return {
    form,
    spot,
    duplicates,
    message,
    sending,
    successShown,
    setName: (name) => {
      change({ name });
      setDuplicates([]);
    },
    setType: (type) => {
      change({ type });
      setDuplicates([]);
    },
    setPhone: (phone) => change({ phone }),
    setHoursOn: (hoursOn) => change({ hoursOn }),
    setHours: (hours) => change({ hours }),
    setOwner: (owner) => {
      change(owner === 'no' ? { owner, proof: null } : { owner });
      setMessage(null);
    },
    chooseDistrict: (district) => dispatch({ type: 'district', district }),
    dragPin: (point) => {
      dispatch({ type: 'drag', point });
      setDuplicates([]);
    },
    addPhoto,
    removePhoto: (index) =>
      setForm((previous) => ({ ...previous, photos: previous.photos.filter((_, at) => at !== index) })),
    pickProof,
    removeProof: () => change({ proof: null }),
    send,
    retryLocation: () => setRestarts((count) => count + 1),
    openSettings,
    dismissSuccess,
  };
}
