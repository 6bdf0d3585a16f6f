import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { cutText } from '@/i18n/cutText';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors } from '@/ui/theme';

import { AdminFrame } from './AdminFrame';
import { AdminMiniButton } from './AdminMiniButton';
import { type AdminSection, AdminSectionGrid, type SectionCounts } from './AdminSectionGrid';
import {
  type BannedTerm,
  type BannedTermOutcome,
  TERM_LANGS,
  TERM_SEVERITIES,
  type TermLang,
  type TermSeverity,
  addBannedTerm,
  loadBannedTerms,
  removeBannedTerm,
} from './bannedTerms';
import { loadSectionCounts } from './sectionCounts';
import { useAdminGate } from './useAdminGate';

/** The longest term the field takes, in UTF-16 units. */
export const BANNED_TERM_INPUT_MAX = 40;

const LANG_LABEL: Record<TermLang, StringKey> = {
  ar: 'bannedLangAr',
  hassaniya: 'bannedLangHassaniya',
  fr: 'bannedLangFr',
  en: 'bannedLangEn',
};

const SEVERITY_LABEL: Record<TermSeverity, StringKey> = { block: 'severityBlock', flag: 'severityFlag' };

/** The message of an addition that did not store the term; "missing" hides the add card instead. */
const ADD_ERROR: Record<Exclude<BannedTermOutcome, 'ok' | 'missing'>, StringKey> = {
  exists: 'bannedExists',
  short: 'termTooShort',
  failed: 'submitFailed',
};

const NO_COUNTS: SectionCounts = { submissions: null, claims: null, alerts: null };

/** Where administrators keep the terms that block or flag a review. */
export function BannedTermsScreen() {
  const { t, direction } = useI18n();
  const fonts = useAppFont();
  const session = useAdminGate();
  const admin = session.status === 'admin';
  const [terms, setTerms] = useState<BannedTerm[] | null>(null);
  const [missing, setMissing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [input, setInput] = useState('');
  const [lang, setLang] = useState<TermLang>('ar');
  const [severity, setSeverity] = useState<TermSeverity>('block');
  const [busy, setBusy] = useState(false);
  const [errorKey, setErrorKey] = useState<StringKey | null>(null);
  const [counts, setCounts] = useState<SectionCounts>(NO_COUNTS);

  useEffect(() => {
    if (!admin) return;
    let live = true;
    void loadBannedTerms().then((result) => {
      if (!live) return;
      setTerms(result.status === 'ok' ? result.terms : []);
      setMissing(result.status === 'missing');
      setFailed(result.status === 'failed');
    });
    void loadSectionCounts().then((loaded) => {
      if (live) setCounts(loaded);
    });
    return () => {
      live = false;
    };
  }, [admin]);

  const openSection = (section: AdminSection) => {
    if (section !== 'banned') router.push({ pathname: '/moderation', params: { panel: section } });
  };

  const add = async () => {
    const term = input.trim();
    if (term === '' || busy) return;
    setErrorKey(null);
    setBusy(true);
    const outcome = await addBannedTerm(term, lang, severity);
    setBusy(false);
    if (outcome === 'ok') {
      setTerms((list) => [{ term, lang, severity }, ...(list ?? []).filter((entry) => entry.term !== term)]);
      setInput('');
    } else if (outcome === 'missing') setMissing(true);
    else setErrorKey(ADD_ERROR[outcome] ?? 'submitFailed');
  };

  const remove = async (term: string) => {
    if (busy) return;
    setBusy(true);
    const removed = await removeBannedTerm(term);
    setBusy(false);
    if (removed) setTerms((list) => (list ?? []).filter((entry) => entry.term !== term));
    else setErrorKey('submitFailed');
  };

  const dirProp = { dir: direction } as object;
  const start = direction === 'rtl' ? 'right' : 'left';
  return (
    <AdminFrame testID="banned-terms-screen" title={t('bannedTerms')} ready={admin}>
      <AdminSectionGrid selected="banned" counts={counts} onSelect={openSection} />
      <AppText tone="muted">{t('bannedHint')}</AppText>
      {missing ? <AppText tone="muted">{t('bannedUnavailable')}</AppText> : null}
      {failed ? <AppText tone="danger">{t('submitFailed')}</AppText> : null}
      {!missing && !failed ? (
        <View style={styles.card}>
          <TextInput
            value={input}
            onChangeText={(text) => setInput(cutText(text, BANNED_TERM_INPUT_MAX))}
            maxLength={BANNED_TERM_INPUT_MAX}
            placeholder={t('bannedTerm')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('bannedTerm')}
            style={[styles.input, { fontFamily: fonts.regular, writingDirection: direction, textAlign: start }]}
            {...dirProp}
          />
          <ChoiceRow
            options={TERM_LANGS}
            chosen={lang}
            label={(value) => t(LANG_LABEL[value])}
            onChoose={setLang}
          />
          <ChoiceRow
            options={TERM_SEVERITIES}
            chosen={severity}
            label={(value) => t(SEVERITY_LABEL[value])}
            onChoose={setSeverity}
          />
          {errorKey !== null ? (
            <AppText tone="danger" accessibilityLiveRegion="polite">
              {t(errorKey)}
            </AppText>
          ) : null}
          <PrimaryButton
            testID="banned-add"
            label={t(busy ? 'submitting' : 'bannedAdd')}
            disabled={busy || input.trim() === ''}
            onPress={() => void add()}
          />
        </View>
      ) : null}
      {terms === null ? <AppText tone="muted">{t('loading')}</AppText> : null}
      {terms !== null && terms.length === 0 && !missing && !failed ? <AppText tone="muted">{t('bannedEmpty')}</AppText> : null}
      {(terms ?? []).map((entry, i) => (
        <View key={`${i}-${entry.term}`} testID="banned-row" style={[styles.row, { direction }]} {...dirProp}>
          <View style={styles.rowText}>
            <AppText weight="bold" script="auto" style={{ textAlign: start }}>
              {entry.term}
            </AppText>
            <AppText variant="caption" tone="muted">
              {`${t(LANG_LABEL[entry.lang])} · ${t(SEVERITY_LABEL[entry.severity])}`}
            </AppText>
          </View>
          <AdminMiniButton tone="danger" label={t('bannedRemove')} disabled={busy} onPress={() => void remove(entry.term)} />
        </View>
      ))}
    </AdminFrame>
  );
}

function ChoiceRow<T extends string>({
  options,
  chosen,
  label,
  onChoose,
}: {
  options: readonly T[];
  chosen: T;
  label: (value: T) => string;
  onChoose: (value: T) => void;
}) {
  const { direction } = useI18n();
  return (
    <View style={[styles.chips, { direction }]} {...({ dir: direction } as object)}>
      {options.map((value) => {
        const selected = value === chosen;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={label(value)}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChoose(value)}
            style={[styles.chip, selected && styles.chipChosen]}
          >
            <AppText variant="caption" weight="semibold" style={{ color: selected ? colors.onGreen : colors.ink }}>
              {label(value)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  input: {
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    color: colors.ink,
    fontSize: 16,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.green, borderColor: colors.green },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  rowText: { flex: 1, gap: 2 },
});
