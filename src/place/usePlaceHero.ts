import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { hasRealPhotos } from '@/photos/covers';
import { fetchGooglePlacePhoto, type RemotePlacePhoto } from '@/photos/googlePlacePhoto';
import { rememberedCover } from '@/photos/photoRefs';
import type { PlaceDetail } from '@/places/records';

import { clampIndex, type HeroSlide, heroSlides, pageAt } from './heroSlides';

export type PlaceHeroState = {
  slides: HeroSlide[];
  selected: number;
  /** The remote photo, while it belongs to this page's place. */
  remotePhoto: RemotePlacePhoto | null;
  pagerWidth: number;
  pagerRef: React.RefObject<ScrollView | null>;
  selectPhoto: (index: number) => void;
  onHeroLayout: (event: LayoutChangeEvent) => void;
  onPagerScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRemoteLoad: () => void;
  onRemoteError: () => void;
};

type FetchedPhoto = { key: string; photo: RemotePlacePhoto | null };

/** The hero's pictures and its pager, for the place shown under the page's id. */
export function usePlaceHero(id: string, place: PlaceDetail | null, cover: string | undefined): PlaceHeroState {
  const [fetched, setFetched] = useState<FetchedPhoto | null>(null);
  const [failure, setFailure] = useState<{ key: string; failed: boolean }>({ key: '', failed: false });
  const [selection, setSelection] = useState({ id, index: 0 });
  const [pagerWidth, setPagerWidth] = useState(0);
  const pagerRef = useRef<ScrollView | null>(null);

  const placeShown = place !== null;
  const googleId = (place?.googlePlaceId ?? '').trim();
  const realPhotos = place ? hasRealPhotos(place) : false;
  const fetchKey = id !== '' && placeShown && !realPhotos && googleId !== '' ? `${id}\n${googleId}` : null;

  useEffect(() => {
    if (fetchKey === null) return;
    let current = true;
    void fetchGooglePlacePhoto(googleId).then((photo) => {
      if (current) setFetched({ key: fetchKey, photo });
    });
    return () => {
      current = false;
    };
  }, [fetchKey, googleId]);

  // Nothing to fetch settles at once; a fetch counts only for the place and id it was made for.
  const settledEmpty = id === '' || (placeShown && fetchKey === null);
  const answered = fetchKey !== null && fetched?.key === fetchKey;
  const remotePhoto = answered ? fetched.photo : null;
  const remoteSettled = settledEmpty || answered;

  // The failure belongs to one place and one address; a new one starts clear.
  const failureKey = `${id}\n${remotePhoto?.photoUri ?? ''}`;
  const remoteFailed = failure.key === failureKey && failure.failed;

  const preferredCover = cover !== undefined && cover !== '' ? cover : rememberedCover(id);
  const slides = useMemo(
    () => heroSlides({ place, preferredCover, remote: { photo: remotePhoto, settled: remoteSettled }, remoteFailed }),
    [place, preferredCover, remotePhoto, remoteSettled, remoteFailed],
  );
  const count = slides.length;
  const selected = selection.id === id ? selection.index : 0;

  const select = useCallback(
    (index: number) => {
      setSelection((previous) => (previous.id === id && previous.index === index ? previous : { id, index }));
    },
    [id],
  );

  const selectPhoto = useCallback(
    (index: number) => {
      const next = clampIndex(index, count);
      select(next);
      if (pagerWidth > 0) pagerRef.current?.scrollTo({ x: next * pagerWidth, y: 0, animated: true });
    },
    [count, pagerWidth, select],
  );

  const onHeroLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    setPagerWidth((previous) => (previous === width ? previous : width));
  }, []);

  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const page = pageAt(contentOffset.x, layoutMeasurement?.width ?? 0, pagerWidth, count);
      if (page !== null) select(page);
    },
    [count, pagerWidth, select],
  );

  // A new place, a new number of slides or a new width starts the pager on its first page.
  useEffect(() => {
    if (count >= 2 && pagerWidth > 0) pagerRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [id, count, pagerWidth]);

  const photoUri = remotePhoto?.photoUri ?? '';
  const onRemoteLoad = useCallback(() => setFailure({ key: `${id}\n${photoUri}`, failed: false }), [id, photoUri]);
  const onRemoteError = useCallback(() => setFailure({ key: `${id}\n${photoUri}`, failed: true }), [id, photoUri]);

  return {
    slides,
    selected,
    remotePhoto,
    pagerWidth,
    pagerRef,
    selectPhoto,
    onHeroLayout,
    onPagerScroll,
    onRemoteLoad,
    onRemoteError,
  };
}
