/*
 * Checks a loader that fetches a component on demand, first inside the whole app and then alone. A
 * mock swaps in the web variant with promises that the test settles by hand, so the moment between
 * asking for the script and getting it can be held still. The record's own load runs separately,
 * which lets the title appear while the content is pending.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Portfolio } from '../../src/models/portfolio';
import type { ComponentType } from 'react';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// The browser's form of home's overview: its script is fetched once, as the record loads, and
// the card shows that it is loading until both have come.
const mockLoads: Array<(component: ComponentType<never>) => void> = [];

// Jest hoists this call above the imports, so the factory may refer to outer variables only when
// their names begin with "mock".
jest.mock('../../src/screens/home/overview_content_on_demand', () => {
  const { contentOnDemand } = jest.requireActual(
    '../../src/screens/home/overview_content_on_demand.web',
  );
  // Each fetch parks its resolver in mockLoads, so the array's length doubles as the number of
  // fetches.
  const onDemand = contentOnDemand(() => new Promise((resolve) => mockLoads.push(resolve)));
  return {
    OverviewContent: onDemand.OverviewContent,
    preloadOverviewContent: () => void onDemand.preload(),
  };
});

beforeEach(() => setClock(fixedClock(new Date(2025, 2, 10, 12, 0))));
afterEach(() => setClock(systemClock));

test('the overview is fetched once, with the record, and the card shows it is loading until it has come', async () => {
  const { OverviewContent } = jest.requireActual('../../src/screens/home/overview_content');
  renderApp({
    storedPortfolios: storedText(
      [{ id: 'p1', name: 'Growth', lastUpdated: '2025-03-10T10:30:00.000' }],
      'p1',
    ),
  });
  // The record is read (its name is in the card's title) while the overview's script is away.
  expect(await screen.findByText('Growth')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText('Holdings (0)')).toBeNull();
  expect(mockLoads).toHaveLength(1);

  // Resolving inside act flushes the render that follows.
  await act(async () => mockLoads[0](OverviewContent));
  expect(await screen.findByText('Holdings (0)')).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(mockLoads).toHaveLength(1);
});

test('a fetch that failed before the overview was drawn is tried again when it is', async () => {
  const { contentOnDemand } = jest.requireActual(
    '../../src/screens/home/overview_content_on_demand.web',
  );
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('The script could not be loaded'))
    .mockResolvedValue(({ portfolio }: { portfolio: Portfolio }) => <Text>{portfolio.name}</Text>);
  const onDemand = contentOnDemand(load);
  // Awaiting the rejection settles the failed fetch before anything is drawn.
  await expect(onDemand.preload()).rejects.toThrow('The script could not be loaded');

  render(<onDemand.OverviewContent portfolio={{ name: 'Growth' } as Portfolio} />);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(await screen.findByText('Growth')).toBeTruthy();
  // One call came from preload and failed, the other from drawing.
  expect(load).toHaveBeenCalledTimes(2);
});
