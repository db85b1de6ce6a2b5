/*
 * Checks the stored form of the price history and the rules for reading it. Prices are merged by
 * company and day and written as text; reading that text must give the same history back, or throw
 * if one part of it is wrong.
 */
import { PriceHistory } from '../../src/models/price_history';
import { parseJson } from '../../src/platform/json';

describe('the stored price history', () => {
  test('is written oldest first, one price a day, each company under its first name', () => {
    // The two Zambeef prices of 10 March share a day, so 2.65 from 18:00 replaces 2.6 from 16:00.
    // The company keeps the spelling it was first given, whatever case later prices use.
    const history = PriceHistory.empty.withPrices([
      { companyName: 'Zambeef', price: 2.6, date: new Date(2025, 2, 10, 16, 0) },
      { companyName: 'Zanaco', price: 15, date: new Date(2025, 2, 4, 9, 0) },
      { companyName: 'ZAMBEEF', price: 2.5, date: new Date(2025, 2, 3) },
      { companyName: 'zambeef', price: 2.65, date: new Date(2025, 2, 10, 18, 0) },
    ]);
    expect(history.toText()).toBe(
      '{"Zambeef":[{"date":"2025-03-03T00:00:00.000","price":2.5},' +
        '{"date":"2025-03-10T18:00:00.000","price":2.65}],' +
        '"Zanaco":[{"date":"2025-03-04T09:00:00.000","price":15.0}]}',
    );
    expect(PriceHistory.fromText(history.toText()).toText()).toBe(history.toText());
  });

  // One bad entry refuses the whole text, so a damaged history is not loaded in part.
  test.each([
    ['not an object', '[]', 'The price history must be an object'],
    ['a list that is not one', '{"Zambeef": {}}', 'The prices of "Zambeef" must be an array'],
    ['a date that is not one', '{"Zambeef": [{"date": "soon", "price": 2.5}]}', 'Invalid date'],
    ['no price', '{"Zambeef": [{"date": "2025-03-03T00:00:00.000"}]}', '"price" must be a number'],
    [
      'a price of 0',
      '{"Zambeef": [{"date": "2025-03-03T00:00:00.000", "price": 0}]}',
      'must be a number above 0',
    ],
    ['an empty name', '{" ": []}', 'A company name in the price history is empty'],
  ])('refuses %s as a whole', (_name, text, message) => {
    expect(() => PriceHistory.fromText(text)).toThrow(message);
  });

  test("reads the lossless reader's numbers and puts a list out of order in order", () => {
    const history = PriceHistory.fromJson(
      parseJson(
        '{"CEC": [{"date": "2025-03-05T00:00:00.000", "price": 5.5},' +
          ' {"date": "2025-03-01T00:00:00.000", "price": 5}]}',
      ),
    );
    // The lookup ignores letter case, and the price of 1 March comes first although it was stored
    // second.
    expect(history.pricesOf('cec').map((p) => p.price)).toEqual([5, 5.5]);
  });
});
