import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { IconName } from '@/photos/categoryIcon';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export type ClaimBannerMode = 'claim' | 'pending' | 'owner';

export type ClaimBannerProps = {
  mode: ClaimBannerMode;
  onClaim?: () => void;
  onManage?: () => void;
};

const ICONS: Record<ClaimBannerMode, IconName> = {
  claim: 'shield-checkmark-outline',
  pending: 'time-outline',
  owner: 'storefront-outline',
};

/** The ownership card of a place page: claim it, a claim waiting, or the owner's way to manage it. */
export function ClaimBanner({ mode, onClaim, onManage }: ClaimBannerProps) {
  const { t, direction } = useI18n();
  const dirProp = { dir: direction } as object;

  const content = (
    <View style={[styles.row, { direction }]} {...dirProp}>
      <View style={styles.badge}>
        <Ionicons name={ICONS[mode]} size={20} color={colors.green} />
      </View>
      <View style={styles.text}>
        <AppText weight="bold" tone="green" numberOfLines={2}>
          {t(mode === 'claim' ? 'claimPrompt' : mode === 'pending' ? 'claimPending' : 'ownerOfPlace')}
        </AppText>
        {mode === 'claim' ? (
          <AppText variant="caption" tone="muted" numberOfLines={3}>
            {t('claimBenefit')}
          </AppText>
        ) : null}
      </View>
      {mode === 'claim' ? (
        <View style={styles.chip}>
          <AppText variant="caption" weight="bold" tone="gold" numberOfLines={2} style={styles.chipText}>
            {t('claimPlace')}
          </AppText>
        </View>
      ) : null}
      {mode === 'owner' ? (
        <View style={[styles.manage, { direction }]} {...dirProp}>
          <AppText variant="caption" weight="bold" tone="green" numberOfLines={1}>
            {t('manageThisPlace')}
          </AppText>
          <Ionicons name={direction === 'rtl' ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.green} />
        </View>
      ) : null}
    </View>
  );

  if (mode === 'pending') {
    return (
      <View testID="claim-banner-pending" style={styles.card}>
        {content}
      </View>
    );
  }
  const label = t(mode === 'claim' ? 'claimPrompt' : 'manageThisPlace');
  const onPress = mode === 'claim' ? onClaim : onManage;
  return (
    <Pressable
      testID={`claim-banner-${mode}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress?.()}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.goldSoft },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.sand,
  },
  text: { flex: 1, gap: 2 },
  chip: {
    maxWidth: 108,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  chipText: { textAlign: 'center' },
  manage: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
