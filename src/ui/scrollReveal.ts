// Brings a block that appears inside a long scroll view (a refusal, a confirmation) into sight,
// so that pressing a button at one end of a form never answers out of view at the other.

import { type RefObject, useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

// Room left between the block and the edges of the scroll view. At the bottom it also clears the
// tab bar's raised add button, which stands over the end of the scroll view.
const REVEAL_TOP_MARGIN_PX = 16;
const REVEAL_BOTTOM_MARGIN_PX = 40;

type InWindow = (callback: (x: number, y: number, width: number, height: number) => void) => void;

export type ScrollReveal = {
  scrollRef: RefObject<ScrollView | null>;
  /** Keeps the scroll view's offset; call it from the scroll view's `onScroll`. */
  trackScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Scrolls the least that shows the whole block (its top, when it is taller than the view). */
  reveal: (block: View | null) => void;
};

export function useScrollReveal(): ScrollReveal {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);

  const trackScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const reveal = useCallback((block: View | null) => {
    const scroll = scrollRef.current;
    const measureBlock = (block as { measureInWindow?: InWindow } | null)?.measureInWindow?.bind(block);
    const measureScroll = (scroll as { measureInWindow?: InWindow } | null)?.measureInWindow?.bind(scroll);
    if (!scroll || !measureBlock || !measureScroll) return;
    measureBlock((_x, blockY, _width, blockHeight) => {
      measureScroll((_sx, scrollY, _scrollWidth, scrollHeight) => {
        const top = blockY - scrollY;
        const overBottom = top + blockHeight - (scrollHeight - REVEAL_BOTTOM_MARGIN_PX);
        let shift = 0;
        if (top < REVEAL_TOP_MARGIN_PX) shift = top - REVEAL_TOP_MARGIN_PX;
        else if (overBottom > 0) shift = Math.min(overBottom, top - REVEAL_TOP_MARGIN_PX);
        if (shift !== 0) scroll.scrollTo({ y: Math.max(0, offset.current + shift), animated: true });
      });
    });
  }, []);

  return { scrollRef, trackScroll, reveal };
}

/** A ref and a layout handler that hand the block to `onShown` once, on its first layout. */
export function useShownOnce(onShown: ((block: View | null) => void) | undefined) {
  const ref = useRef<View>(null);
  const shown = useRef(false);
  const onLayout = useCallback(() => {
    if (shown.current) return;
    shown.current = true;
    onShown?.(ref.current);
  }, [onShown]);
  return { ref, onLayout };
}
