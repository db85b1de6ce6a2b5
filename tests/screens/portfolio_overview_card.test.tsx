/*
 * Exercises the overview card on the home screen, from an empty store to failed and pending loads.
 * Records are seeded as stored text and pass through the app's service and provider before
 * reaching the card, while the clock stands at noon on 10 March 2025 so that ages are predictable.
 * The later tests replace single service methods to hold or fail an operation, and they do so
 * after rendering because the app hands out the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { largestHoldings } from '../../src/screens/home/overview_content';
import { Holding } from '../../src/models/portfolio';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

const NOW = new Date(2025, 2, 10, 12, 0);

beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

test('the largest holdings keep portfolio order on ties', () => {
  // With both prices at 1, share count and value rank alike, so only the tie matters: B and C at
  // 300 keep their order, then E at 200 takes the third place.
  const make = (name: string, shares: number) => new Holding(name, shares, 1, 1, NOW, []);
  const holdings = [make('A', 100), make('B', 300), make('C', 300), make('D', 50), make('E', 200)];
  expect(largestHoldings(holdings).map((h) => h.companyName)).toEqual(['B', 'C', 'E']);
});

describe('PortfolioOverviewCard', () => {
  test('with nothing stored it offers to create a portfolio', async () => {
    renderApp();
    expect(await screen.findByText('Welcome to Pelora!')).toBeTruthy();
    expect(screen.getByText('Portfolio Overview')).toBeTruthy();
    expect(
      screen.getByText('Create your first portfolio to start tracking your investments'),
    ).toBeTruthy();
  });

  test('portfolios without an active one offer "Select Portfolio"', async () => {
    // The active id "gone" matches no portfolio, which must not be mistaken for having none.
    renderApp({ storedPortfolios: storedText([{ id: 'p1', name: 'Growth' }], 'gone') });
    expect(await screen.findByText('No active portfolio selected')).toBeTruthy();
    expect(screen.getByText('Portfolio Overview')).toBeTruthy();
    expect(screen.getByText('Select Portfolio')).toBeTruthy();
  });

  test('an empty active portfolio shows zero figures and the no-holdings box', async () => {
    renderApp({
      storedPortfolios: storedText(
        [{ id: 'p1', name: 'Growth', lastUpdated: '2025-03-10T10:30:00.000' }],
        'p1',
      ),
    });
    expect(await screen.findByText('Growth')).toBeTruthy();
    // From 10:30 to 12:00 is an hour and a half, and the age is cut down to whole hours.
    expect(screen.getByText('Last updated: 1h ago')).toBeTruthy();
    // A string query matches the whole text, so "+K0.00" is not counted here; the two are the
    // value and the invested sum.
    expect(screen.getAllByText('K0.00')).toHaveLength(2);
    expect(screen.getByText('+K0.00')).toBeTruthy();
    expect(screen.getByText('(+0.00%)')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Holdings (0)')).toBeTruthy();
    expect(screen.getByText('No holdings yet')).toBeTruthy();
  });

  test('figures of several holdings: value, loss, the three largest and the rest', async () => {
    renderApp({
      storedPortfolios: storedText(
        [
          {
            id: 'p1',
            name: 'Growth',
            holdings: [
              { name: 'Airtel', shares: 100, average: 2, current: 1 },
              { name: 'Zanaco', shares: 300, average: 1, current: 1.1 },
              { name: 'Zambeef', shares: 300, average: 1, current: 0.5 },
              { name: 'Puma', shares: 50, average: 0, current: 3 },
              { name: 'ZCCM-IH', shares: 200, average: 10, current: 10 },
            ],
          },
        ],
        'p1',
      ),
    });
    // value 100 + 330 + 150 + 150 + 2000 = 2730; invested 200 + 300 + 300 + 0 + 2000 = 2800
    expect(await screen.findByText('K2,730.00')).toBeTruthy();
    expect(screen.getByText('-K70.00')).toBeTruthy();
    expect(screen.getByText('(-2.50%)')).toBeTruthy();
    expect(screen.getByText('K2,800.00')).toBeTruthy();
    // Total shares: 100 + 300 + 300 + 50 + 200.
    expect(screen.getByText('950')).toBeTruthy();
    expect(screen.getByText('Holdings (5)')).toBeTruthy();
    const names = screen
      .getAllByText(/^(Airtel|Zanaco|Zambeef|Puma|ZCCM-IH)$/)
      .map((n) => n.props.children);
    // The ranking goes by share count: 300, 300, 200. By value, ZCCM-IH with 2000 would come
    // first.
    expect(names).toEqual(['Zanaco', 'Zambeef', 'ZCCM-IH']);
    expect(screen.getByText('+10.0%')).toBeTruthy();
    expect(screen.getByText('-50.0%')).toBeTruthy();
    expect(screen.getByText('+0.0%')).toBeTruthy();
    expect(screen.getByText('... and 2 more')).toBeTruthy();
  });

  test.each([
    [3, null],
    [4, '... and 1 more'],
  ])('with %p holdings the "more" line reads %p', async (count, line) => {
    // Shares grow by 10 per holding, so there are no ties; three holdings fill the list exactly
    // and a fourth is the first to need the extra line.
    const holdings = ['Airtel', 'Zanaco', 'Zambeef', 'Puma'].slice(0, count).map((name, i) => ({
      name,
      shares: 10 * (i + 1),
      average: 1,
      current: 1,
    }));
    renderApp({ storedPortfolios: storedText([{ id: 'p1', name: 'Growth', holdings }], 'p1') });
    expect(await screen.findByText(`Holdings (${count})`)).toBeTruthy();
    expect(screen.getAllByText(/^(Airtel|Zanaco|Zambeef|Puma)$/)).toHaveLength(3);
    if (line === null) expect(screen.queryByText(/more$/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  test('a failed load shows the error state, and Retry loads again', async () => {
    const app = renderApp();
    // The first load must be over before the spy is set, or it would use up the single rejection
    // and add to the call count.
    await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
    await screen.findByText('Welcome to Pelora!');
    const spy = jest
      .spyOn(app.service, 'loadUserPortfolios')
      .mockRejectedValueOnce(new Error('disk gone'));
    await act(() => app.portfolioProvider.refresh());
    expect(screen.getByText('Failed to load portfolio')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('Welcome to Pelora!')).toBeTruthy());
    // The failed refresh and the retry. Once the one rejection is spent, the spy calls the real
    // method.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  test('keeps its content, with no progress indicator, while an operation runs', async () => {
    const app = renderApp();
    await screen.findByText('Welcome to Pelora!');
    let release: (ok: boolean) => void = () => {};
    // The promise executor runs at once, so release is already the real resolver when the
    // operation starts.
    jest
      .spyOn(app.service, 'createPortfolio')
      .mockReturnValue(new Promise<boolean>((resolve) => (release = resolve)));
    let pending: Promise<boolean> = Promise.resolve(false);
    // The braces keep act synchronous: returning the pending promise would make act wait for an
    // operation that has not been released.
    act(() => {
      pending = app.portfolioProvider.createPortfolio('X');
    });
    expect(screen.getByText('Welcome to Pelora!')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => {
      // Released and awaited inside act, so the provider's last state change is drawn before the
      // final check.
      release(false);
      await pending;
    });
    expect(screen.getByText('Welcome to Pelora!')).toBeTruthy();
  });

  test('until the record has been read it shows that it is loading, never the invitation to start', async () => {
    const app = renderApp({
      storedPortfolios: storedText([{ id: 'p1', name: 'Growth' }], 'p1'),
    });
    let answer: () => void = () => {};
    // Bound before the spy replaces the method; otherwise answering would call the mock again and
    // not the real read.
    const read = app.service.loadUserPortfolios.bind(app.service);
    jest
      .spyOn(app.service, 'loadUserPortfolios')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(read()))));
    const showsLoading = () => {
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText('Welcome to Pelora!')).toBeNull();
      expect(screen.queryByText('Create Portfolio')).toBeNull();
    };
    // The first frame, drawn before the load starts.
    showsLoading();
    // Until the load has been called, answer is still the empty function, and calling it would
    // release nothing.
    await waitFor(() => expect(app.service.loadUserPortfolios).toHaveBeenCalled());
    // The theme finishing its own load must not end the loading state of the record.
    await act(() => app.themeProvider.loaded);
    showsLoading();

    await act(async () => answer());
    expect(await screen.findByText('Growth')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
