/*
 * Covers the life of a government bond or bill in the user's record: adding, marking payments,
 * editing, deleting, and then carrying it through a backup and the CSV export. The change
 * functions take a record and return a new one, so a test can start several changes from the same
 * earlier record. Bonds and bills are addressed by portfolio id and their own id, and payments by
 * their number in the schedule. Time is passed in as NOW, which decides what counts as the future.
 */
import type { FixedIncomeTerms } from '../../src/models/fixed_income';
import { FixedIncome, ReceivedPayment } from '../../src/models/fixed_income';
import { Portfolio, PortfolioTransaction, UserPortfolios } from '../../src/models/portfolio';
import { backupFileText, readBackupFile } from '../../src/services/backup_file';
import {
  addFixedIncome,
  deleteFixedIncome,
  editFixedIncome,
  markPaymentReceived,
  unmarkPaymentReceived,
} from '../../src/services/fixed_income_changes';
import { transactionsCsv } from '../../src/services/transactions_csv';
import { backupSummary } from '../../src/screens/profile/restore_backup_dialog';

/**
 * Takes the month as people write it, 1 to 12, unlike NOW below, whose 2 means March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const NOW = new Date(2026, 2, 1, 10, 30);

/**
 * Rates are fractions, so 0.13 is 13 %. The tenure is in years for a bond and in days for a bill,
 * and a bill carries no price.
 */
const fiveYear: FixedIncomeTerms = {
  kind: 'bond',
  faceValue: 10_000,
  rate: 0.13,
  tenure: 5,
  price: 100,
  settlementDate: day(2024, 8, 1),
};
const bill91: FixedIncomeTerms = {
  kind: 'bill',
  faceValue: 10_000,
  rate: 0.1,
  tenure: 91,
  price: null,
  settlementDate: day(2025, 6, 2),
};

/**
 * The first portfolio is active and receives the bonds and bills; its one dividend gives the CSV a
 * row of another kind. The second stays empty, to show that changes do not spill over.
 */
function record(fixedIncome: FixedIncome[] = []): UserPortfolios {
  const first = new Portfolio(
    'portfolio_1',
    'Income',
    'default_user',
    [],
    [new PortfolioTransaction('dividend', 'Zanaco', 100, 0.5, day(2025, 6, 1), 7.5)],
    day(2024, 6, 1),
    day(2024, 6, 1),
    fixedIncome,
  );
  const second = Portfolio.empty('Other', 'default_user', day(2024, 6, 2));
  return new UserPortfolios('default_user', [first, second], 'portfolio_1', day(2024, 6, 2));
}

const heldIn = (r: UserPortfolios, index = 0) => r.portfolios[index].fixedIncome;

describe('changes', () => {
  test('adding puts a bond and then a bill into the active portfolio, each with its own id', () => {
    const once = addFixedIncome(record(), fiveYear, NOW);
    const twice = addFixedIncome(once, { ...fiveYear }, NOW);
    // Both bonds are added at the same instant, so the time alone would give them the same id. The
    // second moves on by one millisecond, which keeps later edits and deletes aimed at one bond.
    expect(heldIn(twice).map((f) => f.id)).toEqual([
      `bond_${NOW.getTime()}`,
      `bond_${NOW.getTime() + 1}`,
    ]);
    const withBill = addFixedIncome(twice, bill91, NOW);
    // 91 days from 2 June 2025 is 1 September 2025, which gives the month in the name.
    expect(heldIn(withBill)[2].name).toBe('91-day bill, 10.00%, matures Sep 2025');
    expect(heldIn(withBill)[2].price).toBeNull();
    expect(heldIn(withBill, 1)).toEqual([]);
    expect(withBill.portfolios[0].lastUpdated).toEqual(NOW);
  });

  // Each row spoils one field of otherwise valid terms, so the reason found can come from that
  // field alone. The first is one day after NOW.
  test.each<[string, Partial<FixedIncomeTerms>, string]>([
    ['a settlement date tomorrow', { settlementDate: day(2026, 3, 2) }, 'in the future'],
    ['a face value of 0', { faceValue: 0 }, 'Invalid face value'],
    ['a negative rate', { rate: -0.01 }, 'Invalid rate'],
    ['a tenure not issued', { tenure: 4 }, 'Invalid tenure'],
    ['a bond without a price', { price: null }, 'Invalid price'],
  ])('adding %s is refused', (_, change, reason) => {
    expect(() => addFixedIncome(record(), { ...fiveYear, ...change }, NOW)).toThrow(reason);
  });

  test('adding without an active portfolio is refused', () => {
    // Setting an unknown id is accepted here; it is the adding that finds no portfolio to put the
    // bond in.
    const none = record().setActivePortfolio('gone', NOW);
    expect(() => addFixedIncome(none, fiveYear, NOW)).toThrow('Portfolio not found');
  });

  test('a payment marked received and back; its date must be from the settlement to today', () => {
    const r = addFixedIncome(record(), fiveYear, NOW);
    const id = heldIn(r)[0].id;
    const marked = markPaymentReceived(r, 'portfolio_1', id, 2, day(2025, 8, 4), NOW);
    expect(heldIn(marked)[0].received).toEqual([new ReceivedPayment(2, day(2025, 8, 4))]);
    // Marking it again moves its date; it is never there twice.
    const again = markPaymentReceived(marked, 'portfolio_1', id, 2, day(2025, 8, 1), NOW);
    expect(heldIn(again)[0].received).toEqual([new ReceivedPayment(2, day(2025, 8, 1))]);
    expect(heldIn(unmarkPaymentReceived(again, 'portfolio_1', id, 2, NOW))[0].received).toEqual([]);
    // Five years at two payments a year make 10, numbered from 1, so 11 is the first number
    // outside the schedule. The two dates that follow are likewise just outside: one day after
    // NOW, and one day before the settlement.
    expect(() => markPaymentReceived(r, 'portfolio_1', id, 11, day(2025, 8, 1), NOW)).toThrow(
      'No payment 11 in the schedule',
    );
    expect(() => markPaymentReceived(r, 'portfolio_1', id, 1, day(2026, 3, 2), NOW)).toThrow(
      'cannot be in the future',
    );
    expect(() => markPaymentReceived(r, 'portfolio_1', id, 1, day(2024, 7, 31), NOW)).toThrow(
      'cannot be before 1/8/2024, the settlement date',
    );
    expect(() => markPaymentReceived(r, 'portfolio_1', 'bond_x', 1, NOW, NOW)).toThrow(
      'Bond or bill not found: bond_x',
    );
  });

  // Receipts are tied to payment numbers and dates, so new terms must still fit them. A 2-year
  // bond has 4 payments and no place for the fifth, and a settlement on 3 February 2026 would fall
  // one day after the money received on the 2nd.
  test('an edit keeps the receipts, and refuses terms that would leave one out', () => {
    const r = addFixedIncome(record(), fiveYear, NOW);
    const id = heldIn(r)[0].id;
    const marked = markPaymentReceived(r, 'portfolio_1', id, 5, day(2026, 2, 2), NOW);
    const edited = editFixedIncome(marked, 'portfolio_1', id, { ...fiveYear, rate: 0.14 }, NOW);
    expect(heldIn(edited)[0].rate).toBe(0.14);
    expect(heldIn(edited)[0].received).toEqual(heldIn(marked)[0].received);
    expect(() =>
      editFixedIncome(marked, 'portfolio_1', id, { ...fiveYear, tenure: 2 }, NOW),
    ).toThrow('Payment 5 was received and is not in the new schedule');
    expect(() =>
      editFixedIncome(
        marked,
        'portfolio_1',
        id,
        { ...fiveYear, settlementDate: day(2026, 2, 3) },
        NOW,
      ),
    ).toThrow('Payment 5 was received before the new settlement date');
  });

  test('a delete removes that one only, and a portfolio emptied of them is stored as before', () => {
    const before = record().toJsonText();
    const r = addFixedIncome(record(), fiveYear, NOW);
    const id = heldIn(r)[0].id;
    const deleted = deleteFixedIncome(r, 'portfolio_1', id, NOW);
    expect(heldIn(deleted)).toEqual([]);
    // Only the times of the change differ from the text before.
    const times = (text: string) => text.replace(/"lastUpdated":"[^"]+"/g, '');
    // Comparing the whole text shows that no trace of the bond is left, not even an empty list
    // that the earlier text lacked.
    expect(times(deleted.toJsonText())).toBe(times(before));
    expect(() => deleteFixedIncome(deleted, 'portfolio_1', id, NOW)).toThrow('not found');
  });
});

describe('a backup and the CSV', () => {
  // The receipts are dated when the money came: the first on 3 February 2025. The CSV rows below
  // carry these dates.
  const bond = FixedIncome.fromTerms('bond_1', fiveYear)
    .withReceived(1, day(2025, 2, 3))
    .withReceived(2, day(2025, 8, 1));
  const bill = FixedIncome.fromTerms('bill_1', bill91).withReceived(1, day(2025, 9, 1));

  test('a backup with bonds and bills restores the same text, and says what it holds', () => {
    const withBoth = record([bond, bill]);
    const text = backupFileText(withBoth.toJsonText(), NOW);
    const contents = readBackupFile(text, text.length, { now: () => NOW });
    expect(contents.record.toJsonText()).toBe(withBoth.toJsonText());
    expect(contents.record.portfolios[0].fixedIncome.map((f) => f.name)).toEqual([
      'GRZ 5-year bond, 13.00%, matures Aug 2029',
      '91-day bill, 10.00%, matures Sep 2025',
    ]);
    // The bonds and bills part appears when there are some and is left out at zero, as the next
    // check shows, whereas zero holdings are still stated.
    expect(backupSummary(contents.counts)).toBe(
      '2 portfolios, 0 holdings, 1 transaction, 2 bonds and bills',
    );
    expect(
      backupSummary(readBackupFile(backupFileText(record().toJsonText(), NOW), 1).counts),
    ).toBe('2 portfolios, 0 holdings, 1 transaction');
  });

  test('a backup whose bond has a bad field is refused, naming it', () => {
    // The field is altered in the finished text, since terms with a tenure of 6 years would not be
    // accepted on the way in. If the stored field name changes, this replacement matches nothing
    // and the test fails for want of an error.
    const text = backupFileText(record([bond]).toJsonText(), NOW).replace(
      '"tenureYears":5',
      '"tenureYears":6',
    );
    expect(() => readBackupFile(text, text.length)).toThrow(
      'This backup cannot be restored: its portfolios could not be read ("tenureYears" must be one of 2, 3, 5, 7, 10, 15)',
    );
  });

  test('each payment received is an interest row: gross as price, net as total, tax as fees', () => {
    const { text, count } = transactionsCsv(record([bond, bill]));
    // Three receipts and one dividend; the header is not counted.
    expect(count).toBe(4);
    // Rows run newest first across all kinds, so the bond's two payments are not side by side.
    // Names are quoted because they contain commas, shares stay blank for interest, and the final
    // empty string is the line break after the last row. A bond payment is 10,000 × 0.13 / 2 =
    // 650; 97.50 of tax and a further 6.50 leave 546, so the total is not simply price less fees.
    // The bill's total is rounded to 106.76 while its price and fees are written in full.
    expect(text.split('\r\n')).toEqual([
      '\uFEFFDate,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)',
      // 10,000 × 10 % for 91 days: 243.25 of discount, 36.49 tax, 100 fee, 106.76 net.
      '2025-09-01,Income,"91-day bill, 10.00%, matures Sep 2025",interest,,243.2504677893594,106.76,36.487570168403906',
      '2025-08-01,Income,"GRZ 5-year bond, 13.00%, matures Aug 2029",interest,,650,546,97.5',
      '2025-06-01,Income,Zanaco,dividend,100,0.5,42.5,7.5',
      '2025-02-03,Income,"GRZ 5-year bond, 13.00%, matures Aug 2029",interest,,650,546,97.5',
      '',
    ]);
  });
});
