import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { colors } from '@/ui/theme';
import { renderWithProviders } from '../../test/renderWithProviders';
import { router, screenOptions } from '../../test/routerStub';
import type { LegalSection } from './legal';
import { LegalPage } from './LegalPage';
import { LegalParagraph } from './LegalParagraph';

jest.mock('expo-router', () => require('../../test/routerStub'));

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

const iconIn = (element: ReturnType<typeof screen.getByTestId>) => within(element).UNSAFE_getByType(Ionicons).props.name as string;
const paragraphIcon = (s: number, p: number) => iconIn(screen.getByTestId(`legal-paragraph-${s}-${p}-bubble`));
const section = (s: number) => within(screen.getByTestId(`legal-section-${s}`));
const headIcon = (s: number) => iconIn(section(s).getByTestId('card-heading'));
const hasHead = (s: number) => section(s).queryByTestId('card-heading') !== null;

const texts = (count: number, name: string) => Array.from({ length: count }, (_, i) => `${name} ${i + 1}`);

beforeEach(() => {
  jest.clearAllMocks();
  screenOptions.length = 0;
});

describe('LegalPage', () => {
  it('gives privacy paragraphs the icons of their position and a plain dot past the table', async () => {
    const sections: LegalSection[] = [
      { heading: 'One', paragraphs: texts(7, 'a') },
      { heading: 'Two', paragraphs: texts(2, 'b') },
      { heading: 'Three', paragraphs: texts(3, 'c') },
      { heading: 'Four', paragraphs: texts(1, 'd') },
    ];
    await renderWithProviders(<LegalPage title="Privacy" sections={sections} />);
    expect([1, 2, 3, 4].map(headIcon)).toEqual(['folder-open-outline', 'ban-outline', 'person-remove-outline', 'ellipse-outline']);
    expect([1, 2, 3, 4, 5, 6, 7].map((p) => paragraphIcon(1, p))).toEqual([
      'mail-outline',
      'eye-outline',
      'sparkles-outline',
      'location-outline',
      'id-card-outline',
      'navigate-outline',
      'ellipse-outline',
    ]);
    expect([paragraphIcon(2, 1), paragraphIcon(2, 2)]).toEqual(['ban-outline', 'ellipse-outline']);
    expect([1, 2, 3].map((p) => paragraphIcon(3, p))).toEqual(['trash-outline', 'person-outline', 'mail-outline']);
    expect(paragraphIcon(4, 1)).toBe('ellipse-outline');
    expect(screen.UNSAFE_getAllByType(Ionicons)[0].props.name).toBe('shield-checkmark');
  });

  it('repeats the terms row in every section and heads only sections that have a heading', async () => {
    const sections: LegalSection[] = [
      { heading: '', paragraphs: texts(4, 'a') },
      { heading: 'More', paragraphs: texts(5, 'b') },
    ];
    await renderWithProviders(<LegalPage title="Terms" kind="terms" sections={sections} />);
    expect(hasHead(1)).toBe(false);
    expect(hasHead(2)).toBe(true);
    expect(headIcon(2)).toBe('document-text-outline');
    const row = ['create-outline', 'trash-outline', 'chatbubbles-outline', 'scale-outline'];
    expect([1, 2, 3, 4].map((p) => paragraphIcon(1, p))).toEqual(row);
    expect([1, 2, 3, 4, 5].map((p) => paragraphIcon(2, p))).toEqual([...row, 'ellipse-outline']);
    expect(screen.UNSAFE_getAllByType(Ionicons)[0].props.name).toBe('document-text-outline');
  });

  it('draws path paragraphs as highlighted rows and divides every other row but the last', async () => {
    const sections: LegalSection[] = [
      { heading: 'Mixed', paragraphs: ['plain', 'A → B', 'plain again', 'أ ← ب'] },
      { heading: 'Plain', paragraphs: ['first', 'last'] },
    ];
    await renderWithProviders(<LegalPage title="Privacy" sections={sections} />);
    const row = (s: number, p: number) => flat(screen.getByTestId(`legal-paragraph-${s}-${p}`));
    const divided = (s: number, p: number) => Number(row(s, p).borderBottomWidth ?? 0) > 0;
    expect([divided(1, 1), divided(1, 2), divided(1, 3), divided(1, 4)]).toEqual([true, false, true, false]);
    expect([divided(2, 1), divided(2, 2)]).toEqual([true, false]);
    for (const p of [2, 4]) {
      expect(row(1, p).backgroundColor).toBe(colors.sand);
      expect(flat(screen.getByTestId(`legal-paragraph-1-${p}-bubble`)).backgroundColor).toBe(colors.surface);
    }
    expect(row(1, 1).backgroundColor).toBeUndefined();
    expect(flat(screen.getByTestId('legal-paragraph-1-1-bubble')).backgroundColor).toBe(colors.goldSoft);
  });

  it('follows the app language unless told a direction and a back label', async () => {
    const sections = [{ heading: 'Titre', paragraphs: ['Texte'] }];
    const view = await renderWithProviders(<LegalPage title="Page" sections={sections} />, { locale: 'fr' });
    expect(flat(screen.getByText('Texte'))).toMatchObject({ textAlign: 'left', writingDirection: 'ltr' });
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(screenOptions).toContainEqual({ title: 'Page' });
    view.unmount();

    await renderWithProviders(<LegalPage title="صفحة" intro={['سطر']} sections={sections} direction="rtl" backLabel="Back" />, { locale: 'fr' });
    expect(flat(screen.getByText('Texte'))).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('Retour')).toBeNull();
    expect(within(screen.getByTestId('legal-intro')).getByText('سطر')).toBeTruthy();
  });

  it.each([
    [undefined, []],
    [[], []],
    [['Mis à jour', 'Version 2'], ['Mis à jour', 'Version 2']],
  ])('shows the intro %j as tags under the title', async (intro, tags) => {
    await renderWithProviders(<LegalPage title="Page" intro={intro} sections={[{ heading: '', paragraphs: ['x'] }]} />);
    expect(screen.queryAllByTestId('legal-intro').map((tag) => within(tag).getByText(/./).props.children)).toEqual(tags);
  });
});

describe('LegalParagraph', () => {
  const block = { textAlign: 'right', writingDirection: 'rtl' } as const;

  it.each([
    ['a@b.co', [], 'a@b.co'],
    ['اكتب إلينا على a@b.co', ['اكتب إلينا على'], 'a@b.co'],
    ['One a@b.co and then c@d.org.', ['One', 'and then c@d.org.'], 'a@b.co'],
  ])('turns the first address of %j into the one mail button', async (text, pieces, address) => {
    await renderWithProviders(<LegalParagraph text={text} rtl block={block} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].props.accessibilityLabel).toBe(address);
    for (const piece of pieces) expect(screen.getByText(piece)).toBeTruthy();
    // On a right-to-left page the address still reads left to right.
    expect(flat(buttons[0])).toMatchObject({ direction: 'ltr' });
    expect(flat(within(buttons[0]).getByText(address))).toMatchObject({ writingDirection: 'ltr' });
    fireEvent.press(buttons[0]);
    expect(openURL).toHaveBeenCalledWith(`mailto:${address}`);
  });

  it('shows a paragraph without an address as one text', async () => {
    await renderWithProviders(<LegalParagraph text="Nothing to mail @ here." rtl={false} block={{ textAlign: 'left' }} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(flat(screen.getByText('Nothing to mail @ here.'))).toMatchObject({ textAlign: 'left', writingDirection: 'ltr' });
  });
});
