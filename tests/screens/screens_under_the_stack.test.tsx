/*
 * Checks when a screen lying under another in the navigation stack redraws after the portfolio
 * record changes. Each test starts with Growth Fund active, switches to Income by the button or
 * the provider, and reads the home heading to see which record Home last drew. A Home that has
 * been seen keeps its old drawing while covered; one not yet seen, or in view, follows the change.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { PortfolioSpec } from '../fakes/records';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

const NOW = new Date(2025, 2, 5, 14, 30);

beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

const growth: PortfolioSpec = {
  id: 'p1',
  name: 'Growth Fund',
  holdings: [{ name: 'Zanaco', shares: 150, average: 2, current: 2.25 }],
};
const income: PortfolioSpec = { id: 'p2', name: 'Income' };

/**
 * Without this option the role query skips elements hidden from accessibility, so a covered Home
 * could not be inspected.
 */
const hidden = { includeHiddenElements: true };

/** The home overview's heading: the active portfolio's name (the portfolio screen has none). */
const homeHeading = (name: string) =>
  screen.queryAllByRole('header', hidden).filter((header) => header.props.children === name);

describe('a screen kept under the stack', () => {
  test('keeps what it drew while the record changes, and shows the change as it comes back', async () => {
    const app = renderApp({ storedPortfolios: storedText([growth, income], 'p1') });
    await waitFor(() => expect(homeHeading('Growth Fund')).toHaveLength(1));
    fireEvent.press(screen.getByText('Portfolio Tracker'));
    await screen.findByText('All Portfolios');

    fireEvent.press(screen.getByRole('button', { name: 'Activate Income' }));
    expect(await screen.findByText('Portfolio activated')).toBeTruthy();
    // The provider has already switched, so the old heading checked next is a held-back drawing,
    // not a late update.
    expect(app.portfolioProvider.activePortfolio?.id).toBe('p2');
    // Home, out of view, was not drawn again for the change.
    expect(homeHeading('Growth Fund')).toHaveLength(1);
    expect(homeHeading('Income')).toHaveLength(0);

    // Going back brings Home into view, which is when it catches up with the record.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(homeHeading('Income')).toHaveLength(1));
    expect(homeHeading('Growth Fund')).toHaveLength(0);
  });

  test('opened under another (an address deeper in the stack), it follows the record until seen', async () => {
    const app = renderApp({
      routes: ['/portfolio'],
      storedPortfolios: storedText([growth, income], 'p1'),
    });
    await screen.findByText('All Portfolios');
    await waitFor(() => expect(homeHeading('Growth Fund')).toHaveLength(1));
    // Home has only been mounted beneath the portfolio screen so far, so nothing holds its drawing
    // back.
    await app.portfolioProvider.setActivePortfolio('p2');
    await waitFor(() => expect(homeHeading('Income')).toHaveLength(1));
  });

  test('the screen in view follows every change at once', async () => {
    const app = renderApp({ storedPortfolios: storedText([growth, income], 'p1') });
    await waitFor(() => expect(homeHeading('Growth Fund')).toHaveLength(1));
    await app.portfolioProvider.setActivePortfolio('p2');
    await waitFor(() => expect(homeHeading('Income')).toHaveLength(1));
  });
});
