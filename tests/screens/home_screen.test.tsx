import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../test_utils';

describe('HomeScreen', () => {
  test('shows the welcome, the tools and the education cards', async () => {
    renderApp();
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
    for (const title of [
      'Stock Calculator',
      'Portfolio Tracker',
      'Update Prices',
      'Transaction History',
      'Market Analysis',
      'GRZ Securities',
      'Investment Basics',
      'Investment Glossary',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(await screen.findByText('Welcome to Pelora!')).toBeTruthy();
  });

  test('the theme button flips the theme and stores the choice; twice returns it', async () => {
    const app = renderApp();
    await act(() => app.themeProvider.loaded);
    fireEvent.press(screen.getByLabelText('Toggle Theme'));
    await waitFor(() => expect(app.themeProvider.isDarkMode).toBe(true));
    expect(await app.store.getBool('theme_preference')).toBe(true);
    fireEvent.press(screen.getByLabelText('Toggle Theme'));
    await waitFor(() => expect(app.themeProvider.isDarkMode).toBe(false));
    expect(await app.store.getBool('theme_preference')).toBe(false);
  });
});

test('the first load starts once, after the first frame, from the home screen', async () => {
  const app = renderApp();
  const load = jest.spyOn(app.service, 'loadUserPortfolios');
  expect(app.portfolioProvider.userPortfolios).toBeNull();
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(load).toHaveBeenCalledTimes(1);
});
