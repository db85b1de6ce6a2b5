import { screen } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// Shown one way and read another: a phone reads the text's label.
beforeEach(() => setClock(fixedClock(new Date(2026, 11, 20, 12, 0))));
afterEach(() => setClock(systemClock));

const record = storedText(
  [
    {
      id: 'p1',
      name: 'Growth',
      holdings: [
        { name: 'Zambeef', shares: 250000, average: 1.2, current: 1.35 },
        { name: 'Zanaco', shares: 300, average: 2, current: 1.5 },
      ],
      lastUpdated: '2025-05-02T10:00:00.000',
    },
  ],
  'p1',
);

test('home reads a count grouped and an age in words, as shown otherwise; a count said as shown is one text', async () => {
  renderApp({ storedPortfolios: record });
  const age = await screen.findByText('Last updated: 597d ago');
  expect(age.props.accessibilityLabel).toBe('Last updated: 597 days ago');
  expect(screen.getByText('250000 shares').props.accessibilityLabel).toBe('250,000 shares');
  expect(screen.getByText('300 shares').props.accessibilityLabel).toBeUndefined();
  // The gain row is read as one phrase, with the sign in words.
  expect(screen.getByLabelText(/^gain of K\S+, gain of \S+ per cent$/)).toBeTruthy();
});
