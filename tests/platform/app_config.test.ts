import { DEFAULT_APP_CONFIG, appConfig, readAppConfig } from '../../src/platform/app_config';

const { supportEmail: defaultEmail, storeListingUrl: defaultLink } = DEFAULT_APP_CONFIG;

describe('readAppConfig', () => {
  test.each([
    ['no extra at all', undefined, defaultEmail, defaultLink],
    ['an extra that is not an object', 'support@x.zm', defaultEmail, defaultLink],
    ['an empty extra', {}, defaultEmail, defaultLink],
    [
      'both settings',
      { supportEmail: 'help@example.zm', storeListingUrl: 'https://apps.apple.com/app/id123' },
      'help@example.zm',
      'https://apps.apple.com/app/id123',
    ],
    ['an address that is not a string', { supportEmail: 5 }, defaultEmail, defaultLink],
    ['an empty address', { supportEmail: '' }, defaultEmail, defaultLink],
    ['an address without "@"', { supportEmail: 'support' }, defaultEmail, defaultLink],
    ['an address with a blank', { supportEmail: 'a b@x.zm' }, defaultEmail, defaultLink],
    [
      'an address that would add mail fields',
      { supportEmail: 'a@x.zm?bcc=b@y.zm' },
      defaultEmail,
      defaultLink,
    ],
    ['a store link over http', { storeListingUrl: 'http://x.zm/app' }, defaultEmail, defaultLink],
    [
      'a store link that is script',
      { storeListingUrl: 'javascript:alert(1)' },
      defaultEmail,
      defaultLink,
    ],
    ['a store link that is not a string', { storeListingUrl: [] }, defaultEmail, defaultLink],
  ])('%s', (_, extra, supportEmail, storeListingUrl) => {
    expect(readAppConfig(extra)).toEqual({ supportEmail, storeListingUrl });
  });
});

test('the defaults are the values app.json ships with', () => {
  const { extra } = require('../../app.json').expo;
  expect(readAppConfig(extra)).toEqual(DEFAULT_APP_CONFIG);
  expect(appConfig()).toEqual(DEFAULT_APP_CONFIG);
});
