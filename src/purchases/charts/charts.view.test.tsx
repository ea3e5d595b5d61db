// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import type { CategorySpendStatistics, ChainSpendDetailStatistics } from '../purchaseModels.ts';
import { purchasesFixture, statisticsOf } from '../testing/purchasesViews.tsx';
import { CategorySpendingsChart } from './CategorySpendingsChart.tsx';
import { ChainsSpendingsPerMonthChart } from './ChainsSpendingsPerMonthChart.tsx';

/**
 * The id doubles as the name, and the total is summed from the months so the two cannot disagree.
 */
const chainStats = (chainId: string, spendByMonth: number[]): ChainSpendDetailStatistics => ({
  chainId,
  chainName: chainId,
  total: spendByMonth.reduce((sum, value) => sum + value, 0),
  spendByMonth,
});

/**
 * The default colour is valid hexadecimal, so only a case that passes its own colour reaches the
 * grey fallback.
 */
const category = (key: string, spend: number, categoryColor = '#00a0e3'): CategorySpendStatistics => ({
  categoryKey: key,
  categoryName: key,
  categoryColor,
  spend,
  productGroupSpendStatistics: [],
});

// Runs once before the tests. The stub answers true to the reduced motion query, which makes
// chartAnimation return false.
beforeAll(async () => {
  await setUpViews();
  // Bars drawn at once: the test reads them, not their animation.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduced-motion'),
    // Empty, for code that subscribes to a media query; the answer never changes here.
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as never;
});
// Otherwise the charts of an earlier test would stay in the document and a lookup by test id would
// find several.
afterEach(cleanup);

/**
 * Renders both charts over one controller. The statistics are fetched before rendering, so the
 * charts find them on their first pass.
 */
async function renderCharts(chains: ChainSpendDetailStatistics[], categories: CategorySpendStatistics[]) {
  const fixture = purchasesFixture({
    statistics: statisticsOf({ chainSpendDetailStatistics: chains, categorySpendStatistics: categories }),
  });
  await act(() => fixture.controller.getMinaInkopStatistic());
  render(
    fixture.wrap(
      <>
        <ChainsSpendingsPerMonthChart />
        <CategorySpendingsChart />
      </>,
    ),
  );
  return fixture;
}

/**
 * Builds nine monthly values from a function of the month's position, 0 to 8.
 */
const nineMonths = (value: (month: number) => number) => Array.from({ length: 9 }, (_, i) => value(i));

describe('the spending charts', () => {
  // Data that strains the scaling: no positive value, values many magnitudes apart, and lists
  // shorter than the labels of the period.
  it.each([
    [
      'all zero',
      [
        chainStats(
          'WILLYS',
          nineMonths(() => 0),
        ),
      ],
      [category('a', 0), category('b', 0)],
    ],
    [
      'very uneven',
      [
        chainStats(
          'WILLYS',
          nineMonths((i) => (i === 4 ? 9_000_000 : 0.01)),
        ),
        chainStats(
          'COOP',
          nineMonths(() => 3),
        ),
      ],
      [category('a', 9_000_000), category('b', 0.01)],
    ],
    ['no months at all', [chainStats('WILLYS', [])], [category('a', 10)]],
    [
      'fewer months than the period',
      [chainStats('WILLYS', [100]), chainStats('COOP', [])],
      [category('a', 10)],
    ],
  ])('draw %s data with a positive value axis', async (_, chains, categories) => {
    await renderCharts(chains, categories);
    const month = screen.getByTestId('month-chart');
    const categoryChart = screen.getByTestId('category-chart');
    for (const chart of [month, categoryChart]) {
      expect(chart.querySelector('svg')).not.toBeNull();
      // A scale without a finite, positive span would leave such words in the coordinates of the
      // drawn shapes.
      expect(chart.innerHTML).not.toMatch(/NaN|Infinity/);
    }
    // Nine months of the default period, whatever the server sent.
    expect(month.textContent).toMatch(/'26/);
  });

  it('hide the per-month chart without chains, and keep the category title and an empty plot', async () => {
    await renderCharts([], []);
    // The two charts differ on empty input: no chains removes the whole card, while an empty
    // category list still draws.
    expect(screen.queryByTestId('month-chart')).toBeNull();
    const categoryChart = screen.getByTestId('category-chart');
    expect(categoryChart.textContent).toContain('Spenderat per kategori');
    // No categories leave only the fixed part of the width: 0 * 32 + 32.
    expect(categoryChart.querySelector('svg')?.getAttribute('width')).toBe('32');
  });

  it('fill a bar whose category colour is not hexadecimal with a neutral grey', async () => {
    await renderCharts(
      [
        chainStats(
          'WILLYS',
          nineMonths(() => 100),
        ),
      ],
      [category('a', 50, 'mörkröd'), category('b', 80)],
    );
    // Reads the colour from the painted shapes, in the order of the categories.
    const fills = [
      ...screen.getByTestId('category-chart').querySelectorAll('.recharts-bar-rectangle path'),
    ].map((bar) => bar.getAttribute('fill'));
    // The first text fails the hexadecimal check and turns grey; the second keeps its own colour,
    // so one bad value does not affect its neighbour.
    expect(fills).toEqual(['#8a8a8a', '#00a0e3']);
  });

  it('disable the scroll arrows when the months fit the screen', async () => {
    // Built by hand rather than through renderCharts, because the period has to be set before the
    // fetch.
    const fixture = purchasesFixture({
      statistics: statisticsOf({ chainSpendDetailStatistics: [chainStats('WILLYS', [1, 2, 3])] }),
    });
    // Months count from 0 in a Date, so this is October to December 2026, three labels. With one
    // chain they need 3 * 40 + 32 = 152, less than the 318 the screen leaves, so the plot is
    // widened and the arrows are disabled.
    fixture.controller.setPeriod(new Date(2026, 9, 1), new Date(2026, 11, 31));
    await act(() => fixture.controller.getMinaInkopStatistic());
    render(fixture.wrap(<ChainsSpendingsPerMonthChart />));
    // The buttons are found by their Swedish labels, so this also depends on the language the
    // views are set up with.
    for (const name of ['Bakåt i diagrammet', 'Framåt i diagrammet'])
      expect((screen.getByLabelText(name) as HTMLIonButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('month-chart').querySelector('svg')?.getAttribute('width')).toBe(
      String(390 - 72),
    );
  });
});
