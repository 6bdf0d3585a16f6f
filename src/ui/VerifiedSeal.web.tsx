import { SvgImage } from './SvgImage.web';
import { verifiedSealHtml } from './verifiedSeal';

/** The owner-verified seal: a green rosette with a white check. Not interactive. */
export function VerifiedSeal({ size = 18 }: { size?: number }) {
  return <SvgImage markup={verifiedSealHtml(size)} width={size} height={size} />;
}
