import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { VerifiedSeal } from './VerifiedSeal';
import type { TipAnchor } from './verifiedSeal';
import { VerifiedTip } from './VerifiedTip';

type Measurable = {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};
type ClickListener = (event: Event) => void;
type Clickable = {
  addEventListener: (type: 'click', listener: ClickListener) => void;
  removeEventListener: (type: 'click', listener: ClickListener) => void;
};

function isClickable(node: unknown): node is Clickable {
  return typeof (node as Partial<Clickable> | null)?.addEventListener === 'function';
}

/** The tappable owner-verified seal; a tap explains it in a tip and never reaches the card under it. */
export function VerifiedMark({ size = 18 }: { size?: number }) {
  const { t } = useI18n();
  const ref = useRef<View>(null);
  const [anchor, setAnchor] = useState<TipAnchor | null>(null);

  const openTip = useCallback(() => {
    const node = ref.current as unknown as Measurable | null;
    if (!node || typeof node.measureInWindow !== 'function') {
      setAnchor({ x: 24, y: 80, width: size, height: size });
      return;
    }
    node.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [size]);

  const closeTip = useCallback(() => setAnchor(null), []);

  // On the web the enclosing card listens for clicks, not for the touch responder, so the click
  // is stopped on the mark's own element before it can bubble there.
  useEffect(() => {
    const node: unknown = ref.current;
    if (!isClickable(node)) return;
    const onClick = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      openTip();
    };
    node.addEventListener('click', onClick);
    return () => node.removeEventListener('click', onClick);
  }, [openTip]);

  return (
    <>
      <View
        ref={ref}
        collapsable={false}
        accessibilityRole="button"
        accessibilityLabel={t('ownerVerified')}
        onStartShouldSetResponder={() => true}
        onResponderRelease={openTip}
      >
        <VerifiedSeal size={size} />
      </View>
      <VerifiedTip message={anchor ? t('ownerVerified') : null} anchor={anchor} onDone={closeTip} />
    </>
  );
}
