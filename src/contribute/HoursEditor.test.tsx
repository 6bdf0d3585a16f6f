import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { WEEKDAYS } from '@/places/weekdays';

import { renderWithProviders } from '../../test/renderWithProviders';
import { HoursEditor } from './HoursEditor';
import { copyDayToAll, defaultHoursDraft, weeklyFromDraft, type HoursDraft } from './hoursDraft';

/** The draft the screen holds after the last change. */
let latest: HoursDraft;

/** The editor inside a screen that keeps the draft, as the contribution screens do. */
function Screen() {
  const [draft, setDraft] = useState(defaultHoursDraft);
  return (
    <HoursEditor
      value={draft}
      onChange={(next) => {
        latest = next;
        setDraft(next);
      }}
    />
  );
}

const field = (id: string) => screen.getByTestId(id);
const valueOf = (id: string) => field(id).props.value as string;
const day = (key: string) => within(screen.getByTestId(`hours-day-${key}`));

describe('HoursEditor', () => {
  it('lists the week from Saturday, each day open with one range', async () => {
    await renderWithProviders(<Screen />, { locale: 'fr' });
    const switches = screen.getAllByRole('switch');
    expect(switches.map((item) => item.props.accessibilityLabel)).toEqual(['samedi', 'dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi']);
    expect(switches.every((item) => item.props.accessibilityState?.checked === true)).toBe(true);
    expect(screen.getAllByText('Ouvert')).toHaveLength(7);
    expect(screen.getAllByText('Ajouter une 2e plage')).toHaveLength(7);
    expect([valueOf('hours-range-sat-start'), valueOf('hours-range-sat-end')]).toEqual(['09:00', '22:00']);
  });

  it('hides a closed day’s ranges and shows them again, as typed, when it opens', async () => {
    await renderWithProviders(<Screen />);
    fireEvent.changeText(field('hours-range-sun-start'), '8:3');
    fireEvent.press(screen.getByTestId('hours-open-sun'));
    expect(day('sun').getByText('مغلق')).toBeTruthy();
    expect(screen.getByTestId('hours-open-sun').props.accessibilityState).toEqual({ checked: false });
    expect(screen.queryByTestId('hours-range-sun-start')).toBeNull();
    expect(day('sun').queryByText('أضف فترة ثانية')).toBeNull();
    expect(weeklyFromDraft(latest)).toMatchObject({ ok: true, hours: { sun: [] } });

    fireEvent.press(screen.getByTestId('hours-open-sun'));
    // Shown as typed, with no mark; only sending judges it.
    expect(valueOf('hours-range-sun-start')).toBe('8:3');
    expect(weeklyFromDraft(latest)).toEqual({ ok: false });
  });

  it('adds a second range, removes it and keeps its times for when it comes back', async () => {
    await renderWithProviders(<Screen />, { locale: 'fr' });
    fireEvent.press(day('mon').getByText('Ajouter une 2e plage'));
    expect([valueOf('hours-range2-mon-start'), valueOf('hours-range2-mon-end')]).toEqual(['16:00', '23:00']);
    fireEvent.changeText(field('hours-range2-mon-end'), '0:00');
    expect(weeklyFromDraft(latest)).toMatchObject({ ok: true, hours: { mon: [['09:00', '22:00'], ['16:00', '24:00']], tue: [['09:00', '22:00']] } });

    fireEvent.press(day('mon').getByText('Retirer la 2e plage'));
    expect(screen.queryByTestId('hours-range2-mon-start')).toBeNull();
    expect(latest.mon).toMatchObject({ second: false, end2: '0:00' });
    fireEvent.press(day('mon').getByText('Ajouter une 2e plage'));
    expect(valueOf('hours-range2-mon-end')).toBe('0:00');
  });

  it('copies one day to every day, after which each day changes alone', async () => {
    await renderWithProviders(<Screen />);
    fireEvent.changeText(field('hours-range-wed-start'), '07:30');
    fireEvent.press(day('wed').getByText('أضف فترة ثانية'));
    fireEvent.press(screen.getByTestId('hours-copy-wed'));

    for (const key of WEEKDAYS) {
      expect(valueOf(`hours-range-${key}-start`)).toBe('07:30');
      expect(valueOf(`hours-range2-${key}-start`)).toBe('16:00');
    }
    fireEvent.changeText(field('hours-range-fri-start'), '14:00');
    expect([latest.fri.start, latest.thu.start, latest.wed.start]).toEqual(['14:00', '07:30', '07:30']);
  });

  it('reports each change as the old draft with one day’s fields merged', async () => {
    const value = defaultHoursDraft();
    const onChange = jest.fn();
    await renderWithProviders(<HoursEditor value={value} onChange={onChange} />);
    fireEvent.changeText(field('hours-range-thu-end'), '23:3');
    fireEvent.press(screen.getByTestId('hours-open-sat'));
    fireEvent.press(screen.getByTestId('hours-copy-tue'));

    const [typed, closed, copied] = onChange.mock.calls.map((call) => call[0] as HoursDraft);
    expect(typed).toEqual({ ...value, thu: { ...value.thu, end: '23:3' } });
    expect(typed.sat).toBe(value.sat);
    expect(closed).toEqual({ ...value, sat: { ...value.sat, open: false } });
    expect(copied).toEqual(copyDayToAll(value, 'tue'));
    // The editor keeps nothing itself: what it shows is still the value it was given.
    expect(valueOf('hours-range-thu-end')).toBe('22:00');
  });

  it('lays the header and range rows out right to left in French, the times left to right', async () => {
    await renderWithProviders(<Screen />, { locale: 'fr' });
    const header = screen.getByTestId('hours-header-sat');
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({ flexDirection: 'row', direction: 'rtl' });

    const start = field('hours-range-sat-start');
    expect(start.props).toMatchObject({
      accessibilityLabel: 'De',
      placeholder: '09:00',
      maxLength: 5,
      keyboardType: 'numbers-and-punctuation',
      dir: 'ltr',
    });
    expect(field('hours-range-sat-end').props).toMatchObject({ accessibilityLabel: 'À', placeholder: '22:00' });
    expect(StyleSheet.flatten(start.props.style)).toMatchObject({ width: 72, textAlign: 'center', writingDirection: 'ltr', fontFamily: 'Cairo_400Regular' });
    expect(StyleSheet.flatten(screen.getByTestId('hours-range-sat').props.style)).toMatchObject({ flexDirection: 'row', direction: 'rtl' });
  });
});
