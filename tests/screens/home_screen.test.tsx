/*
 * Renders the whole app at its home route and checks what appears at once, what follows, and where
 * the tool cards lead. The screen draws in two stages, so queries made straight after the render
 * see the first frame only, while the awaited ones see the rest. The theme and first-load tests
 * also look behind the screen, at the provider, the store and the service that the rendered app
 * hands back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../test_utils';

describe('HomeScreen', () => {
  test('shows the welcome, the tools and the education cards', async () => {
    renderApp();
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
    // The lessons come in after the first frame; then everything is there.
    expect(await screen.findByText('Investment Glossary')).toBeTruthy();
    for (const title of [
      'Stock Calculator',
      'Portfolio Tracker',
      'Update Prices',
      'Transaction History',
      'Market Analysis',
      'GRZ Securities',
      'Educational Resources',
      'Investment Basics',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(await screen.findByText('Welcome to Pelora!')).toBeTruthy();
  });

  test('the first frame holds what a phone shows before scrolling, the rest follows', async () => {
    renderApp();
    for (const title of ['Stock Calculator', 'Portfolio Tracker', 'Update Prices']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Nothing has been awaited yet, so these absences describe the first frame. An await placed
    // above them would let the later cards in and fail the test.
    expect(screen.queryByText('GRZ Securities')).toBeNull();
    expect(screen.queryByText('Investment Basics')).toBeNull();
    expect(await screen.findByText('GRZ Securities')).toBeTruthy();
    expect(screen.getByText('Investment Basics')).toBeTruthy();
  });

  test('the theme button flips the theme and stores the choice; twice returns it', async () => {
    const app = renderApp();
    // The stored preference is read asynchronously. Waiting for it makes the press start from a
    // settled theme.
    await act(() => app.themeProvider.loaded);
    fireEvent.press(screen.getByLabelText('Toggle Theme'));
    await waitFor(() => expect(app.themeProvider.isDarkMode).toBe(true));
    // The provider flips the value and the store keeps it; both are checked, since a flip that was
    // not stored would be lost at the next start.
    expect(await app.store.getBool('theme_preference')).toBe(true);
    fireEvent.press(screen.getByLabelText('Toggle Theme'));
    await waitFor(() => expect(app.themeProvider.isDarkMode).toBe(false));
    expect(await app.store.getBool('theme_preference')).toBe(false);
  });
});

test('the first load starts once, after the first frame, from the home screen', async () => {
  const app = renderApp();
  // The spy is put on after the render and still sees the call, because the load starts only after
  // the first frame. A load begun during the render would be missed, and the count would be 0.
  const load = jest.spyOn(app.service, 'loadUserPortfolios');
  expect(app.portfolioProvider.userPortfolios).toBeNull();
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  // A real pause of 50 ms gives a second, unwanted load time to show itself before the calls are
  // counted.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(load).toHaveBeenCalledTimes(1);
});

describe('each tool card opens its screen', () => {
  test.each([
    ['Stock Calculator', 'Calculate'],
    ['Portfolio Tracker', 'No Portfolios Yet'],
    ['Update Prices', 'No Holdings Found'],
    ['Transaction History', 'No transactions found'],
    ['GRZ Securities', 'Calculate'],
  ])('%s', async (card, shown) => {
    renderApp();
    await waitFor(() => expect(screen.getByLabelText(card)).toBeTruthy());
    // The text must be absent on the home screen first; otherwise finding it after the press would
    // not prove that a screen opened.
    expect(screen.queryByText(shown)).toBeNull();
    fireEvent.press(screen.getByLabelText(card));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
