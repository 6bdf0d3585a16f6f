import { Text, type TextProps, type TextStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { fontFamilyFor, useAppFont } from './fonts';
import { colors } from './theme';

export type TextVariant = 'display' | 'title' | 'body' | 'label' | 'caption';
export type TextTone = 'ink' | 'muted' | 'inverse' | 'danger' | 'green' | 'gold';
export type TextWeight = 'regular' | 'semibold' | 'bold';

const VARIANTS: Record<TextVariant, { fontSize: number; lineHeight: number; weight: TextWeight }> = {
  display: { fontSize: 34, lineHeight: 48, weight: 'bold' },
  title: { fontSize: 26, lineHeight: 36, weight: 'bold' },
  body: { fontSize: 16, lineHeight: 26, weight: 'regular' },
  label: { fontSize: 15, lineHeight: 22, weight: 'semibold' },
  caption: { fontSize: 13, lineHeight: 20, weight: 'regular' },
};

const TONES: Record<TextTone, string> = {
  ink: colors.ink,
  muted: colors.muted,
  inverse: colors.onGreen,
  danger: colors.danger,
  green: colors.green,
  gold: colors.gold,
};

export type AppTextProps = TextProps & {
  variant?: TextVariant;
  tone?: TextTone;
  weight?: TextWeight;
  /** "auto" lets text written by users or the backend follow its own script. */
  script?: 'auto';
  /** A fixed direction, for texts such as an e-mail address or a phone number. */
  dir?: 'rtl' | 'ltr';
};

export function AppText({ variant = 'body', tone = 'ink', weight, script, dir, style, ...rest }: AppTextProps) {
  const { direction } = useI18n();
  const spec = VARIANTS[variant] ?? VARIANTS.body;
  const fontFamily = fontFamilyFor(useAppFont(), weight ?? spec.weight);
  const writingDirection: TextStyle['writingDirection'] = dir ?? (script === 'auto' ? 'auto' : direction);
  const hostDir = dir ?? (script === 'auto' ? 'auto' : undefined);
  // The host element's dir attribute (web); native text views ignore it.
  const dirProp = hostDir ? ({ dir: hostDir } as object) : null;
  return (
    <Text
      {...rest}
      {...dirProp}
      style={[
        { fontFamily, fontSize: spec.fontSize, lineHeight: spec.lineHeight, color: TONES[tone] ?? colors.ink, writingDirection },
        style,
      ]}
    />
  );
}
