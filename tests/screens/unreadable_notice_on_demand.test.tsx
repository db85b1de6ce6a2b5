import { screen, waitFor } from '@testing-library/react-native';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { FaultyStore } from '../fakes/faulty_store';
import { renderApp } from '../test_utils';

// The browser's form of home's notice: its script is fetched only for an unreadable record.
const mockLoad = jest.fn();
jest.mock('../../src/screens/unreadable_record_notice_on_demand', () => {
  const { noticeOnDemand } = jest.requireActual(
    '../../src/screens/unreadable_record_notice_on_demand.web',
  );
  const { UnreadableRecordNotice } = jest.requireActual(
    '../../src/screens/unreadable_record_notice',
  );
  return {
    UnreadableRecordNotice: noticeOnDemand(() => {
      mockLoad();
      return Promise.resolve(UnreadableRecordNotice);
    }),
  };
});

const NOTICE = 'Your saved portfolios could not be read. They are kept on this device.';

test.each([
  [
    'an unreadable record fetches and shows the notice',
    '{"userId": "default_user", "portfolios": [{"id": 7}',
    1,
  ],
  [
    'a readable record fetches none',
    '{"userId": "default_user", "portfolios": [], "activePortfolioId": null, "lastUpdated": "2025-04-01T10:00:00.000"}',
    0,
  ],
])('%s', async (_, stored, loads) => {
  mockLoad.mockClear();
  const store = new FaultyStore();
  store.data.set(LOAD_KEY, stored);
  const provider = renderApp({ store }).portfolioProvider;
  await waitFor(() =>
    expect(provider.userPortfolios !== null || provider.unreadableRecord !== null).toBe(true),
  );
  if (loads > 0) {
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save the Unreadable Data' })).toBeTruthy();
  } else {
    expect(screen.queryByText(NOTICE)).toBeNull();
  }
  expect(mockLoad).toHaveBeenCalledTimes(loads);
});
