import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tables } from '@/i18n/strings';
import { colors } from '@/ui/theme';

import { renderWithProviders } from '../../test/renderWithProviders';
import { FilterSheet } from './FilterSheet';
import { DEFAULT_SEARCH_FILTER, type SearchFilter } from './searchFilter';

const ar = tables.ar;

// The search screen's side of the sheet: it shows and hides it and keeps the applied filter.
async function host(start: SearchFilter = DEFAULT_SEARCH_FILTER) {
  const applied: SearchFilter[] = [];
  function Host() {
    const [open, setOpen] = useState(false);
    const [filter, setFilter] = useState(start);
    return (
      <>
        <Pressable testID="open" onPress={() => setOpen(true)} />
        <Text testID="in-force">{JSON.stringify(filter)}</Text>
        <FilterSheet
          visible={open}
          value={filter}
          onClose={() => setOpen(false)}
          onApply={(next) => {
            applied.push(next);
            setFilter(next);
            setOpen(false);
          }}
        />
      </>
    );
  }
  await renderWithProviders(<Host />);
  const open = () => fireEvent.press(screen.getByTestId('open'));
  open();
  return { applied, open };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const inForce = () => JSON.parse(screen.getByTestId('in-force').props.children as string) as SearchFilter;
function selected(row: 'type' | 'price' | 'rating'): string[] {
  return screen
    .getAllByTestId(new RegExp(`^filter-${row}-`))
    .filter((chip) => StyleSheet.flatten(chip.props.style).backgroundColor === colors.green)
    .map((chip) => (chip.props.testID as string).slice(`filter-${row}-`.length));
}
const switchOn = () => screen.getByTestId('open-now-switch').props.accessibilityState.checked as boolean;

describe('the filter sheet', () => {
  it('shows its rows in both languages, one chip selected per row, the dollar and rating labels fixed', async () => {
    await host();
    for (const text of [ar.filtersTitle, ar.typeLabel, ar.priceWord, ar.openNowFilter, ar.minRating, ar.applyFilters, ar.resetFilters]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(['$', '$$', '$$$', '3+', '4+', '4.5+'].every((label) => screen.getByText(label))).toBe(true);
    expect([selected('type'), selected('price'), selected('rating'), switchOn()]).toEqual([['all'], ['all'], ['null'], false]);
  });

  it('closing by the backdrop keeps the filter in force, and the next opening drops the abandoned edits', async () => {
    const { applied, open } = await host({ ...DEFAULT_SEARCH_FILTER, type: 'hotel' });
    press('filter-type-shop');
    press('filter-price-2');
    press('open-now-switch');
    expect([selected('type'), selected('price'), switchOn()]).toEqual([['shop'], ['2'], true]);
    press('filter-backdrop');
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(inForce()).toEqual({ ...DEFAULT_SEARCH_FILTER, type: 'hotel' });
    open();
    expect([selected('type'), selected('price'), switchOn()]).toEqual([['hotel'], ['all'], false]);
    expect(applied).toEqual([]);
  });

  it('reset then close changes nothing; reset then apply clears the type the screen opened with', async () => {
    const { applied, open } = await host({ type: 'hotel', price: 3, openNow: true, minRating: 4 });
    press('filter-reset');
    expect([selected('type'), selected('price'), selected('rating'), switchOn()]).toEqual([['all'], ['all'], ['null'], false]);
    // Reset leaves the sheet open and applies nothing.
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    press('filter-backdrop');
    expect(inForce()).toEqual({ type: 'hotel', price: 3, openNow: true, minRating: 4 });
    open();
    press('filter-reset');
    press('filter-apply');
    expect(applied).toEqual([DEFAULT_SEARCH_FILTER]);
    expect(inForce()).toEqual(DEFAULT_SEARCH_FILTER);
  });

  it('a chip press sets its field only; pressing the selected chip keeps it, "all" clears it', async () => {
    const { applied } = await host();
    press('filter-price-2');
    press('filter-price-2');
    expect(selected('price')).toEqual(['2']);
    press('filter-rating-4.5');
    press('filter-price-all');
    press('filter-apply');
    expect(applied).toEqual([{ type: 'all', price: 'all', openNow: false, minRating: 4.5 }]);
  });

  it('applying without a change hands back an equal filter', async () => {
    const start: SearchFilter = { type: 'restaurant', price: 1, openNow: false, minRating: 3 };
    const { applied } = await host(start);
    press('filter-apply');
    expect(applied).toEqual([start]);
  });

});
