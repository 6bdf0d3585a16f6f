// The review composer's form and its actions: loading the user's own review, picking photos,
// publishing and deleting. Nothing of the form is stored; it lives as long as the screen.

import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAccount } from '@/account/accountState';
import { cutText } from '@/i18n/cutText';
import { pickPhotoAssets } from '@/photos/pickPhoto';
import { photoUriFromAsset } from '@/photos/preparePhoto';
import { placesRepository } from '@/places/placesRepository';
import type { PlaceDetail, Review } from '@/places/records';
import { COMMENT_MAX, EDIT_REASON_MAX, PHOTO_LIMIT } from '@/places/reviewRules';

import { type ComposerCode, type ReviewForm, reviewInputOf } from './reviewForm';

const EMPTY_FORM: ReviewForm = {
  rating: 0,
  subRatings: {},
  comment: '',
  photos: [],
  loadedPhotos: [],
  editReason: '',
  editingId: null,
};

export type ReviewComposer = {
  form: ReviewForm;
  message: ComposerCode | null;
  busy: boolean;
  pendingNotice: boolean;
  confirmOpen: boolean;
  setRating: (rating: number) => void;
  setSubRating: (key: string, value: number) => void;
  setComment: (text: string) => void;
  setEditReason: (text: string) => void;
  removePhoto: (index: number) => void;
  addPhotos: () => Promise<void>;
  publish: () => Promise<void>;
  openConfirm: () => void;
  closeConfirm: () => void;
  remove: () => Promise<void>;
};

function formOf(review: Review): ReviewForm {
  return {
    rating: review.rating,
    subRatings: { ...(review.subRatings ?? {}) },
    comment: review.comment ?? '',
    photos: [...review.photoUris],
    loadedPhotos: [...review.photoUris],
    editReason: review.editReason ?? '',
    editingId: review.id,
  };
}

/** The composer of the place `id` (the route's value); `place` is the loaded place, if any. */
export function useReviewComposer(id: string, place: PlaceDetail | null): ReviewComposer {
  const [form, setForm] = useState<ReviewForm>(EMPTY_FORM);
  const [message, setMessage] = useState<ComposerCode | null>(null);
  const [busy, setBusy] = useState(false);
  const [pendingNotice, setPendingNotice] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // A second press while a write or a pick runs must send nothing, even before the redraw.
  const writing = useRef(false);
  const picking = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadReview = useCallback((review: Review) => {
    setForm(formOf(review));
    setConfirmOpen(false);
    setMessage(null);
  }, []);

  useEffect(() => {
    if (id === '') return undefined;
    let current = true;
    void placesRepository.findMyReview(id).then((review) => {
      if (current && review) loadReview(review);
    });
    return () => {
      current = false;
    };
  }, [id, loadReview]);

  const change = (patch: Partial<ReviewForm>) => setForm((previous) => ({ ...previous, ...patch }));

  const startWrite = (): boolean => {
    if (writing.current) return false;
    writing.current = true;
    setBusy(true);
    setMessage(null);
    return true;
  };

  const endWrite = () => {
    writing.current = false;
    if (alive.current) setBusy(false);
  };

  const publish = async () => {
    if (!place || !startWrite()) return;
    const input = reviewInputOf(place.id, form, getAccount().displayName ?? '');
    const result = form.editingId
      ? await placesRepository.updateReview(form.editingId, input)
      : await placesRepository.addReview(input);

    if (!result.ok && result.code === 'already_reviewed') {
      const stored = await placesRepository.findMyReview(place.id);
      endWrite();
      if (!alive.current) return;
      if (stored) loadReview(stored);
      else setMessage('already_reviewed');
      return;
    }

    endWrite();
    if (!alive.current) return;
    if (!result.ok) setMessage(result.code);
    else if (result.review.pending === true) {
      // Held for moderation: the composer now edits that review and says why it stays.
      change({ editingId: result.review.id });
      setPendingNotice(true);
    } else router.replace(`/place/${place.id}`);
  };

  const remove = async () => {
    const reviewId = form.editingId;
    if (!reviewId) {
      setConfirmOpen(false);
      return;
    }
    if (!startWrite()) return;
    const result = await placesRepository.deleteReview(reviewId);
    endWrite();
    if (!alive.current) return;
    if (result.ok) router.replace(`/place/${id}`);
    else setMessage(result.code);
  };

  const addPhotos = async () => {
    if (picking.current) return;
    const room = PHOTO_LIMIT - form.photos.length;
    if (room <= 0) {
      setMessage('photo_count');
      return;
    }
    picking.current = true;
    try {
      const picked = await pickPhotoAssets('library', room);
      if (picked.status === 'denied') {
        if (alive.current) setMessage('permission');
        return;
      }
      if (picked.status === 'cancelled') return;
      const kept: string[] = [];
      for (const item of picked.assets) {
        const uri = await photoUriFromAsset(item);
        if (uri) kept.push(uri);
      }
      if (!alive.current) return;
      if (kept.length === 0) {
        setMessage('photo_large');
        return;
      }
      setForm((previous) => ({ ...previous, photos: [...previous.photos, ...kept].slice(0, PHOTO_LIMIT) }));
      setMessage(null);
    } catch (error) {
      console.warn('Could not pick photos.', error);
      if (alive.current) setMessage('photo_large');
    } finally {
      picking.current = false;
    }
  };

  return {
    form,
    message,
    busy,
    pendingNotice,
    confirmOpen,
    setRating: (rating) => change({ rating }),
    setSubRating: (key, value) => setForm((previous) => ({ ...previous, subRatings: { ...previous.subRatings, [key]: value } })),
    setComment: (text) => change({ comment: cutText(text, COMMENT_MAX) }),
    setEditReason: (text) => change({ editReason: cutText(text, EDIT_REASON_MAX) }),
    removePhoto: (index) =>
      setForm((previous) => ({ ...previous, photos: previous.photos.filter((_, at) => at !== index) })),
    addPhotos,
    publish,
    openConfirm: () => setConfirmOpen(true),
    closeConfirm: () => setConfirmOpen(false),
    remove,
  };
}
