/*
 * Takes a file of share deals from text to a stored change: the CSV is split into rows with their
 * line numbers, each row is read as a deal or a refusal, the deals are planned onto a record in
 * date order, and the service saves the result. Planning works on values and leaves the given
 * record alone; an import that adds nothing hands back the very same object, which the storage
 * tests use to tell that nothing changed. Line numbers travel all the way through, since refusals
 * name them. The storage part relies on a copy of the old text being written before the new
 * record, so that an undo can put it back.
 */
import { parse } from 'papaparse';
import type { FileDeal, LineRules, TypeChoice } from '../../src/models/deals_file';
import { CompanyMatcher, ownExportColumns } from '../../src/models/deals_file';
import type { Portfolio } from '../../src/models/portfolio';
import { UserPortfolios } from '../../src/models/portfolio';
import { COMPANY_TABLE } from '../../src/screens/add_stock/company_labels';
import { localDay } from '../../src/services/backup_file';
import { dealsFileText, planImport, readCsvRows, readLines } from '../../src/services/deals_import';
import { addFixedIncome, markPaymentReceived } from '../../src/services/fixed_income_changes';
import * as changes from '../../src/services/portfolio_changes';
import {
  BEFORE_IMPORT_KEY_PREFIX,
  BEFORE_RESTORE_KEY_PREFIX,
  LOAD_KEY,
  NO_ROOM_MESSAGE,
  PortfolioService,
  encodeUserPortfolios,
} from '../../src/services/portfolio_service';
import { transactionsCsv } from '../../src/services/transactions_csv';
import { FaultyStore } from '../fakes/faulty_store';

const NOW = new Date(2025, 5, 30, 12, 0);
/**
 * Takes the month as people count it, so at(3, 2) is 2 March 2025, while the plain Date calls in
 * these tests count months from 0.
 */
const at = (month: number, day: number, hour = 0) => new Date(2025, month - 1, day, hour);

/**
 * Each portfolio is created a millisecond after the one before it, so no two share a creation
 * time. The first name given ends up as the active portfolio, which is where changes that take no
 * portfolio id go.
 */
function emptyRecord(...names: string[]): UserPortfolios {
  let record = UserPortfolios.empty('default_user', NOW);
  names.forEach((name, i) => {
    record = changes.createPortfolio(record, name, new Date(NOW.getTime() + i), NOW);
  });
  return record;
}

/**
 * Names must be distinct within a record, as the first match wins; a name that is absent makes the
 * test fail with a TypeError.
 */
const idOf = (record: UserPortfolios, name: string) =>
  record.portfolios.find((p) => p.name === name)!.id;

/**
 * The column numbers match HEADER, and the date form makes 05/03/2024 the 5th of March. Extra type
 * words are spread in last, so a pair given by a test replaces a default with the same key.
 */
function rules(types: Array<[string, TypeChoice]> = []): LineRules {
  return {
    columns: { date: 0, company: 1, type: 2, shares: 3, price: 4, fees: 5 },
    dateForm: 'DD/MM/YYYY',
    types: new Map<string, TypeChoice>([
      ['buy', 'buy'],
      ['sell', 'sell'],
      ['dividend', 'dividend'],
      ...types,
    ]),
    companies: new CompanyMatcher(COMPANY_TABLE),
    today: NOW,
    firstDay: new Date(2000, 0, 1),
  };
}

/** The deals of a hand-made file (header first), and the lines it refuses as read. */
function read(csv: string, lineRules = rules()) {
  const { rows, lines } = readCsvRows(csv, parse);
  // Rows and line numbers run side by side, so the header has to be dropped from both. Dropping it
  // from one would make each refusal name a neighbouring line.
  const readings = readLines(rows.slice(1), lines.slice(1), lineRules);
  const deals: FileDeal[] = [];
  const refused: string[] = [];
  for (const reading of readings) {
    if (reading.kind === 'deal') deals.push(reading.deal);
    else refused.push(`line ${reading.refused.line}: ${reading.refused.reason}`);
  }
  return { deals, refused };
}

/**
 * Reduces holdings to what a file of deals can carry. Dates are cut to the local day because an
 * imported row has no time of day, so comparing full dates would fail for deals that are otherwise
 * the same.
 */
function holdingsOf(portfolio: Portfolio) {
  return portfolio.holdings.map((h) => ({
    companyName: h.companyName,
    shares: h.shares,
    averagePrice: h.averagePrice,
    currentPrice: h.currentPrice,
    purchaseDay: localDay(h.purchaseDate),
    deals: h.transactions.map((t) => `${t.type} ${t.shares} @ ${t.price} ${localDay(t.date)}`),
  }));
}

/**
 * Keeps costBasis although the fixtures have no column for it: an import has to work it out again
 * from the deals before a sale, so comparing it checks the order in which they were applied.
 */
function historyOf(portfolio: Portfolio) {
  return portfolio.transactionHistory.map((t) => ({
    type: t.type,
    companyName: t.companyName,
    shares: t.shares,
    price: t.price,
    fees: t.fees,
    day: localDay(t.date),
    costBasis: t.costBasis,
  }));
}

const HEADER = 'Date,Company,Type,Shares,Price,Fees\r\n';

describe('reading the rows of a file', () => {
  test('each row knows the line it starts on: blank lines and quoted line breaks counted', () => {
    const { rows, lines } = readCsvRows(
      '\uFEFFDate,Company\r\n05/03/2024,ZMBF\r\n\r\n"a\r\nb",x\r\n06/03/2024,"=1+2"\r\n',
      parse,
    );
    expect(rows).toEqual([
      ['Date', 'Company'],
      ['05/03/2024', 'ZMBF'],
      ['a\r\nb', 'x'],
      ['06/03/2024', '=1+2'],
    ]);
    expect(lines).toEqual([1, 2, 4, 6]);
  });

  test.each([
    [
      'semicolons',
      'Date;Company\n1;2\n',
      [
        ['Date', 'Company'],
        ['1', '2'],
      ],
    ],
    [
      'tabs',
      'Date\tCompany\n1\t2\n',
      [
        ['Date', 'Company'],
        ['1', '2'],
      ],
    ],
    [
      'an exported formula guard taken off',
      "D,C\r\n1,'=cmd\r\n2,'-x\r\n3,'plain\r\n",
      [
        ['D', 'C'],
        ['1', '=cmd'],
        ['2', '-x'],
        ['3', "'plain"],
      ],
    ],
  ])('%s', (_, csv, expected) => {
    // The leading quote comes off only where it guards a formula sign: '=cmd becomes =cmd and '-x
    // becomes -x, but 'plain keeps its quote because it is part of the text.
    expect(readCsvRows(csv, parse).rows).toEqual(expected);
  });

  test.each([
    ['\r', 'old Mac line breaks'],
    ['\n', 'Unix line breaks'],
  ])('%j (%s): rows and their lines, quoted breaks counted', (eol) => {
    const { rows, lines } = readCsvRows(`D,C${eol}1,"a${eol}b"${eol}${eol}2,x${eol}`, parse);
    expect(rows).toEqual([
      ['D', 'C'],
      ['1', `a${eol}b`],
      ['2', 'x'],
    ]);
    expect(lines).toEqual([1, 2, 5]);
  });

  test('a long file: its delimiter found on its first lines, every line counted to the end', () => {
    const body = Array.from({ length: 6000 }, (_, i) => `${i};ZMBF;buy\n`).join('');
    const { rows, lines } = readCsvRows(`D;C;T\n${body}\n7;"x\ny";buy\n`, parse);
    expect(rows).toHaveLength(6002);
    expect(rows[6000]).toEqual(['5999', 'ZMBF', 'buy']);
    expect(rows[6001]).toEqual(['7', 'x\ny', 'buy']);
    expect(lines[6001]).toBe(6003);
  });

  test('bytes that are not UTF-8 are read one character per byte', () => {
    // 0xe9 opens a multi-byte sequence in UTF-8 and nothing follows it here, so strict decoding
    // fails and the byte is taken as the character with that code. The next check shows that valid
    // UTF-8 is still decoded as such, with its byte order mark removed.
    expect(dealsFileText(new Uint8Array([0x43, 0x61, 0x66, 0xe9]))).toBe('Café');
    expect(dealsFileText(new TextEncoder().encode('\uFEFFCafé'))).toBe('Café');
  });
});

describe('the plan of an import', () => {
  test("deals go in date order through the app's changes: holdings, average prices, history", () => {
    const record = emptyRecord('Main');
    // The lines are out of date order, and they name one company as a ticker, as a plain name, as
    // both together and in lower case. If these were not matched to one holding, the sale and the
    // dividend would find no shares to act on.
    const { deals, refused } = read(
      HEADER +
        '10/03/2024,ZMBF,sell,50,4.00,2.50\r\n' +
        '05/03/2024,Zambeef,buy,100,2.00,\r\n' +
        '07/03/2024,ZMBF - Zambeef Products,buy,300,3.00,\r\n' +
        '12/03/2024,zmbf,dividend,350,0.10,5.25\r\n' +
        '06/03/2024,ZNCO,buy,10,2.00,1.00\r\n',
    );
    expect(refused).toEqual([]);
    const plan = planImport(record, idOf(record, 'Main'), deals, NOW);
    expect(plan.added).toEqual({ buy: 3, sell: 1, dividend: 1 });
    expect(plan.refused).toEqual([]);
    const main = plan.record.portfolios[0];
    // Zambeef: 100 at 2 and 300 at 3 cost 1100 for 400 shares, an average of 2.75 that the sale of
    // 50 leaves alone; the current price is that of the sale, the latest trade. Zanaco: 10 at 2
    // plus a fee of 1 is 21, so 2.1 a share.
    expect(holdingsOf(main)).toEqual([
      {
        companyName: 'Zambeef',
        shares: 350,
        averagePrice: 2.75,
        currentPrice: 4,
        purchaseDay: '2024-03-05',
        deals: ['buy 100 @ 2 2024-03-05', 'buy 300 @ 3 2024-03-07', 'sell 50 @ 4 2024-03-10'],
      },
      {
        // The costs of a purchase are in its price, as the add-stock screen records a total.
        companyName: 'Zanaco',
        shares: 10,
        averagePrice: 2.1,
        currentPrice: 2.1,
        purchaseDay: '2024-03-06',
        deals: ['buy 10 @ 2.1 2024-03-06'],
      },
    ]);
    expect(historyOf(main).map((t) => `${t.day} ${t.type} ${t.companyName}`)).toEqual([
      '2024-03-05 buy Zambeef',
      '2024-03-06 buy Zanaco',
      '2024-03-07 buy Zambeef',
      '2024-03-10 sell Zambeef',
      '2024-03-12 dividend Zambeef',
    ]);
    // The fee of a sale stays in its own field instead of changing the price, and the cost basis
    // is the average price at the time of the sale.
    expect(main.transactionHistory[3]).toMatchObject({ fees: 2.5, costBasis: 2.75 });
    expect(main.transactionHistory[4]).toMatchObject({ price: 0.1, fees: 5.25, shares: 350 });
    // The record given is left as it was.
    expect(record.portfolios[0].transactionHistory).toEqual([]);
  });

  test.each<[string, string, string[]]>([
    [
      'a sale of more than is held then',
      '05/03/2024,ZMBF,buy,300,2,\r\n06/03/2024,ZMBF,sell,500,3,\r\n',
      ['line 3: selling 500 ZMBF, but only 300 are held then'],
    ],
    [
      'a sale dated before the purchase it would need',
      '06/03/2024,ZMBF,buy,300,2,\r\n05/03/2024,ZMBF,sell,100,3,\r\n',
      ['line 3: selling 100 ZMBF, but none are held then'],
    ],
    [
      'a sale after every share was sold',
      '05/03/2024,ZMBF,buy,300,2,\r\n06/03/2024,ZMBF,sell,300,3,\r\n07/03/2024,ZMBF,sell,1,3,\r\n',
      ['line 4: selling 1 ZMBF, but none are held then'],
    ],
    [
      'a dividend on shares not held',
      '05/03/2024,ZNCO,dividend,100,0.1,0\r\n',
      ['line 2: a dividend on ZNCO, but none are held then'],
    ],
  ])('%s is refused with its reason', (_, lines, expected) => {
    const record = emptyRecord('Main');
    const { deals } = read(HEADER + lines);
    // A deal that cannot be applied is listed with its line and reason; it does not make the plan
    // throw.
    const plan = planImport(record, idOf(record, 'Main'), deals, NOW);
    expect(plan.refused.map((r) => `line ${r.line}: ${r.reason}`)).toEqual(expected);
  });

  test('a file imported twice adds nothing the second time; a repeated line in it is its own deal', () => {
    const first = emptyRecord('Main', 'Other');
    const id = idOf(first, 'Main');
    const csv =
      HEADER +
      '05/03/2024,ZMBF,buy,100,2,\r\n' +
      '05/03/2024,ZMBF,buy,100,2,\r\n' +
      '06/03/2024,ZMBF,sell,50,3,1\r\n' +
      '07/03/2024,ZNCO,buy,10,2,1\r\n';
    const once = planImport(first, id, read(csv).deals, NOW);
    expect(once.added).toEqual({ buy: 3, sell: 1, dividend: 0 });
    const twice = planImport(once.record, id, read(csv).deals, NOW);
    expect(twice.added).toEqual({ buy: 0, sell: 0, dividend: 0 });
    // Identity matters here, not just equality: callers compare the two objects to see that there
    // is nothing to save.
    expect(twice.record).toBe(once.record);
    expect(twice.refused.map((r) => `line ${r.line}: ${r.reason}`)).toEqual([
      'line 2: already in this portfolio',
      'line 3: already in this portfolio',
      'line 4: already in this portfolio',
      'line 5: already in this portfolio',
    ]);
    // Into another portfolio, nothing is a duplicate.
    expect(planImport(once.record, idOf(once.record, 'Other'), read(csv).deals, NOW).added).toEqual(
      { buy: 3, sell: 1, dividend: 0 },
    );
  });

  test('a day listed newest first, as the export lists it, is applied from the bottom', () => {
    const record = emptyRecord('Main');
    // The sale stands above the purchase it needs, both on 8 March. The line for 7 March at the
    // bottom shows that the file runs newest first, so deals of one day are taken from the bottom
    // up; taken from the top, the sale would be refused as nothing is held yet.
    const { deals } = read(
      HEADER +
        '08/03/2024,ZMBF,sell,100,3,\r\n' +
        '08/03/2024,ZMBF,buy,100,2,\r\n' +
        '07/03/2024,ZNCO,buy,1,2,\r\n',
    );
    const plan = planImport(record, idOf(record, 'Main'), deals, NOW);
    expect(plan.refused).toEqual([]);
    const history = plan.record.portfolios[0].transactionHistory;
    expect(history.map((t) => t.type)).toEqual(['buy', 'buy', 'sell']);
    // A millisecond apart, so the day's deals keep their order wherever they are sorted.
    expect(history[2].date.getTime() - history[1].date.getTime()).toBe(1);
  });

  // Each line has a day of its own, so date order is settled whatever order the lines come in. The
  // first sells all 100 Chilanga shares held and the third buys the company again.
  const DEAL_LINES = [
    '05/03/2025,CHIL,sell,100,11,1\r\n',
    '06/03/2025,Zambeef,buy,50,3,\r\n',
    '07/03/2025,CHIL,buy,10,12,\r\n',
    '08/03/2025,ZNCO,dividend,300,0.1,4.5\r\n',
    '09/03/2025,CECZ,buy,5,4,\r\n',
    '10/03/2025,ZNCO,sell,100,1.2,\r\n',
  ];
  // The numbers are positions in DEAL_LINES, giving the order in which the file lists them.
  test.each<[string, number[]]>([
    ['in date order', [0, 1, 2, 3, 4, 5]],
    ['newest first', [5, 4, 3, 2, 1, 0]],
    ['in no order', [3, 0, 5, 1, 4, 2]],
  ])('the result is what the changes give applied one by one, the file %s', (_, order) => {
    // Holdings held before, one sold out and bought again (it then comes last), one added to.
    let record = emptyRecord('Main');
    for (const [companyName, shares, price, month] of [
      ['Chilanga', 100, 10, 1],
      ['Zambeef', 200, 2, 1],
      ['Zanaco', 300, 1, 2],
    ] as const) {
      // These purchases fall on 3 January and 3 February, before all the lines of the file, so the
      // shares are already held when the first sale comes.
      record = changes.addPurchase(record, { companyName, date: at(month, 3), shares, price }, NOW);
    }
    const { deals } = read(HEADER + order.map((i) => DEAL_LINES[i]).join(''));
    const plan = planImport(record, record.activePortfolioId!, deals, NOW);

    // The expected record is built with the same change functions the app uses, one deal at a
    // time. The list is copied before sorting because sort works in place.
    let byHand = record;
    for (const deal of [...deals].sort((a, b) => a.date.getTime() - b.date.getTime())) {
      const { companyName, shares, price, fees, date } = deal;
      if (deal.kind === 'buy') {
        // Fees are not passed on for a purchase; the purchases in DEAL_LINES have none, so nothing
        // is lost.
        byHand = changes.addPurchase(byHand, { companyName, date, shares, price }, NOW);
      } else if (deal.kind === 'sell') {
        byHand = changes.sellShares(byHand, companyName, { shares, price, fees, date }, NOW);
      } else {
        byHand = changes.recordDividend(
          byHand,
          companyName,
          { dividendPerShare: price, shares, date, taxWithheld: fees },
          NOW,
        );
      }
    }
    expect(plan.refused).toEqual([]);
    // Comparing the full text covers everything the record writes out, beyond the fields that
    // holdingsOf and historyOf pick.
    expect(plan.record.toJsonText()).toBe(byHand.toJsonText());
    // Chilanga loses its place when it is sold out on 5 March and returns behind the others on 7
    // March; CECZ, first bought on 9 March, comes after it.
    expect(plan.record.portfolios[0].holdings.map((h) => h.companyName)).toEqual([
      'Zambeef',
      'Zanaco',
      'Chilanga',
      'CECZ',
    ]);
  });

  test('a sale before the first purchase of a holding already held is refused', () => {
    // The 1000 shares held today would cover the sale of 500, but they were bought on 1 April 2025
    // and the sale is dated 10 March. The reason gives that first day as day/month/year.
    const record = changes.addPurchase(
      emptyRecord('Main'),
      { companyName: 'Zambeef', date: at(4, 1), shares: 1000, price: 2 },
      NOW,
    );
    const { deals } = read(HEADER + '10/03/2025,ZMBF,sell,500,3,\r\n');
    const plan = planImport(record, record.activePortfolioId!, deals, NOW);
    expect(plan.refused).toEqual([
      { line: 2, reason: 'selling 500 ZMBF before 1/4/2025, when it was first bought' },
    ]);
  });

  test('the portfolio and active one are kept; the other portfolios are untouched', () => {
    const record = emptyRecord('Main', 'Other');
    const other = idOf(record, 'Other');
    // The target is not the active portfolio, so this shows that the import follows the id it is
    // given and does not switch the active one.
    const plan = planImport(
      record,
      other,
      read(HEADER + '05/03/2024,ZMBF,buy,1,2,\r\n').deals,
      NOW,
    );
    expect(plan.record.activePortfolioId).toBe(idOf(record, 'Main'));
    // The same object is expected, not an equal copy: a portfolio that the import does not touch
    // is carried over as it is.
    expect(plan.record.portfolios[0]).toBe(record.portfolios[0]);
    expect(plan.record.portfolios[1].holdings).toHaveLength(1);
    // An unknown id throws even when there are no deals to add, so a wrong target cannot pass for
    // an import with nothing new.
    expect(() => planImport(record, 'portfolio_0', [], NOW)).toThrow('Portfolio not found');
  });
});

describe('the round trip', () => {
  test('the export, imported into an empty portfolio, gives back the same holdings and history', () => {
    // Growth is created first and so is active, which is why the steps below name no portfolio.
    // Copy stays empty until the import and adds no rows to the export.
    let record = emptyRecord('Growth', 'Copy');
    const growth = idOf(record, 'Growth');
    // The steps cover what is easy to lose: a price of 1/3 with no exact decimal form, two
    // purchases that share an average, a sale with fees, and holdings sold out completely. Before
    // the sale, Zambeef averages (300 * 2.1 + 700 * 2.45) / 1000 = 2.345, which the import has to
    // reach again as the cost basis.
    const steps: Array<(r: UserPortfolios) => UserPortfolios> = [
      (r) =>
        changes.addPurchase(
          r,
          { companyName: 'Zambeef', date: at(1, 6, 9), shares: 300, price: 2.1 },
          NOW,
        ),
      (r) =>
        changes.addPurchase(
          r,
          { companyName: 'Zanaco', date: at(1, 6, 10), shares: 1000, price: 1 / 3 },
          NOW,
        ),
      (r) =>
        changes.addPurchase(
          r,
          { companyName: 'Zambeef', date: at(2, 1, 9), shares: 700, price: 2.45 },
          NOW,
        ),
      (r) =>
        changes.sellShares(
          r,
          'Zambeef',
          { shares: 400, price: 3.05, fees: 12.2, date: at(3, 2, 11) },
          NOW,
        ),
      // Bought and sold on one day: the order within the day must come back.
      (r) =>
        changes.addPurchase(
          r,
          { companyName: 'CECZ', date: at(3, 4, 9), shares: 50, price: 5 },
          NOW,
        ),
      (r) => changes.sellShares(r, 'CECZ', { shares: 50, price: 5.5, date: at(3, 4, 15) }, NOW),
      (r) =>
        changes.recordDividend(
          r,
          'Zanaco',
          { dividendPerShare: 0.0825, shares: 1000, date: at(4, 20), taxWithheld: 12.375 },
          NOW,
        ),
      (r) => changes.sellShares(r, 'Zanaco', { shares: 1000, price: 0.5, date: at(5, 2) }, NOW),
    ];
    for (const step of steps) record = step(record);

    const { text } = transactionsCsv(record);
    // The text goes through bytes and back, as a file picked by the user would, so the decoding
    // step is part of the round trip.
    const { rows, lines } = readCsvRows(dealsFileText(new TextEncoder().encode(text)), parse);
    const columns = ownExportColumns(rows[0])!;
    expect(columns).not.toBeNull();
    // The columns and the date form come after the spread so that they replace the defaults, which
    // describe the hand-made files.
    const readings = readLines(rows.slice(1), lines.slice(1), {
      ...rules(),
      columns,
      dateForm: 'YYYY-MM-DD',
    });
    const deals = readings.flatMap((r) => (r.kind === 'deal' ? [r.deal] : []));
    // Refused rows were dropped just above, so this count is what shows that all eight steps came
    // back as deals.
    expect(deals).toHaveLength(8);

    // The target has to be the empty portfolio: in Growth the same deals would be refused as
    // already present.
    const plan = planImport(record, idOf(record, 'Copy'), deals, NOW);
    expect(plan.refused).toEqual([]);
    const original = record.portfolios.find((p) => p.id === growth)!;
    const copy = plan.record.portfolios.find((p) => p.name === 'Copy')!;
    expect(holdingsOf(copy)).toEqual(holdingsOf(original));
    expect(historyOf(copy)).toEqual(historyOf(original));
  });
});

describe('the import as one change', () => {
  const STORED = encodeUserPortfolios(emptyRecord('Main'));
  const FILE = HEADER + '05/03/2024,ZMBF,buy,100,2,\r\n06/03/2024,ZNCO,buy,10,1,\r\n';

  function setUp() {
    const store = new FaultyStore();
    // The text is put straight into the map, so no write is counted and no fault is triggered
    // while setting up.
    store.data.set(LOAD_KEY, STORED);
    // The clock moves on by a second at each reading, so no two times the service takes are equal.
    let t = NOW.getTime();
    const log: string[] = [];
    const service = new PortfolioService({
      store,
      clock: { now: () => new Date((t += 1000)) },
      debugLog: (line) => log.push(line),
    });
    // Null tells the service that there is nothing to save. It is returned when the plan hands
    // back the same record, as it does for a file imported a second time.
    const derive = (record: UserPortfolios, now: Date) => {
      const plan = planImport(record, idOf(record, 'Main'), read(FILE).deals, now);
      return plan.record === record ? null : plan.record;
    };
    return { store, service, log, derive };
  }

  const keys = (store: FaultyStore, prefix: string) =>
    [...store.data.keys()].filter((key) => key.startsWith(prefix));

  test('keeps the text it replaces, and Undo Last Import puts it back byte for byte', async () => {
    const { store, service, derive } = setUp();
    await service.loadUserPortfolios();
    expect(await service.importTransactions(derive)).toBe('restored');
    const imported = store.data.get(LOAD_KEY)!;
    expect((await service.loadUserPortfolios()).portfolios[0].holdings).toHaveLength(2);
    // The copy is compared as text with what was stored before, since the undo has to give back
    // exactly that.
    expect(keys(store, BEFORE_IMPORT_KEY_PREFIX).map((k) => store.data.get(k))).toEqual([STORED]);
    // A second import of the same file changes nothing and keeps nothing.
    expect(await service.importTransactions(derive)).toBe('unchanged');
    expect(keys(store, BEFORE_IMPORT_KEY_PREFIX)).toHaveLength(1);
    // Undo Last Restore knows nothing of it.
    expect(await service.readLastKeptCopy('restore')).toBeNull();

    const copy = (await service.readLastKeptCopy('import'))!;
    expect(copy.text).toBe(STORED);
    expect(await service.putBackKeptCopy(copy)).toBe('restored');
    expect(store.data.get(LOAD_KEY)).toBe(STORED);
    // Used up; what it replaced is kept as a restore keeps it.
    expect(await service.readLastKeptCopy('import')).toBeNull();
    expect((await service.readLastKeptCopy('restore'))?.text).toBe(imported);
  });

  test("copies are pruned to the three newest, as a restore's are", async () => {
    const { store, service } = setUp();
    // Each round uses another day, so none of the five purchases is a duplicate and each import
    // really saves. Five copies are therefore made, and three remain.
    for (let i = 1; i <= 5; i++) {
      const day = `0${i}/03/2024`;
      expect(
        await service.importTransactions(
          (record, now) =>
            planImport(
              record,
              idOf(record, 'Main'),
              read(`${HEADER}${day},ZMBF,buy,1,2,\r\n`).deals,
              now,
            ).record,
        ),
      ).toBe('restored');
    }
    expect(keys(store, BEFORE_IMPORT_KEY_PREFIX)).toHaveLength(3);
    // Imports and restores keep their copies under separate prefixes, so importing uses up none of
    // the room for a restore's copies.
    expect(keys(store, BEFORE_RESTORE_KEY_PREFIX)).toHaveLength(0);
  });

  test.each<[string, string, string]>([
    ['the copy cannot be written', 'copyFailed', 'Storage unavailable'],
    ['the save finds no room', 'storeFull', NO_ROOM_MESSAGE],
  ])('when %s, nothing changes and the failure says why', async (_, result, reason) => {
    const { store, service, derive, log } = setUp();
    await service.loadUserPortfolios();
    // The map is copied because the store changes its own map in place; keeping a reference would
    // compare it with itself.
    const before = new Map(store.data);
    // An import writes twice: first the copy of the old text, then the new record. The first fault
    // stops the copy, so the record is not touched.
    if (result === 'copyFailed') {
      store.fault = 'writeThrows';
    } else {
      // Here the second write fails, which is the save. The count is set back to 0 so that it
      // starts with the import, and the comparison with the earlier map shows that the copy
      // already written is taken away again.
      store.fault = 'quotaOnNthWrite';
      store.failingWrite = 2;
      store.writes = 0;
    }
    expect(await service.importTransactions(derive)).toBe(result);
    expect(store.data).toEqual(before);
    // Faults are switched off before loading, so the empty holdings come from what is really
    // stored. The failure reason is still there after that load.
    store.fault = 'none';
    expect((await service.loadUserPortfolios()).portfolios[0].holdings).toEqual([]);
    expect(service.lastFailure?.reason).toBe(reason);
    expect(log.filter((line) => line.startsWith('Error')).length).toBeGreaterThan(0);
  });

  test('a store that says no to the save leaves no copy behind', async () => {
    const { store, service, derive } = setUp();
    await service.loadUserPortfolios();
    const before = new Map(store.data);
    let writes = 0;
    // The method is bound because it is called on its own below and would otherwise lose its
    // store.
    const setString = store.setString.bind(store);
    // The second write, the save, answers false without throwing. That has to count as a failure
    // too, and the copy made by the first write must go.
    store.setString = async (key, value) => ((writes += 1) === 2 ? false : setString(key, value));
    expect(await service.importTransactions(derive)).toBe('saveFailed');
    expect(store.data).toEqual(before);
  });
});

describe('a portfolio with bonds and bills', () => {
  // Main holds a bond with its first coupon received, and deals; its export has an interest row.
  function withBond(): UserPortfolios {
    // Main is created first, so it is the active portfolio that receives the shares and the bond,
    // and portfolios[0] in the checks.
    let record = emptyRecord('Main', 'Copy');
    const main = idOf(record, 'Main');
    record = changes.addPurchase(
      record,
      { companyName: 'Zambeef', date: at(1, 6, 9), shares: 300, price: 2.1 },
      NOW,
    );
    record = addFixedIncome(
      record,
      {
        kind: 'bond',
        faceValue: 10_000,
        rate: 0.13,
        tenure: 5,
        price: 100,
        settlementDate: new Date(2024, 7, 1),
      },
      NOW,
    );
    const bond = record.portfolios[0].fixedIncome[0];
    // The payment is named as 1 but its date is taken from schedule[0], as the list counts from 0.
    record = markPaymentReceived(record, main, bond.id, 1, bond.schedule[0].paymentDate, NOW);
    return changes.sellShares(
      record,
      'Zambeef',
      { shares: 100, price: 2.5, fees: 3, date: at(3, 2) },
      NOW,
    );
  }

  // Does what the round trip above does by hand, but keeps the refusals as well, so a test can
  // check which rows of an export are turned away.
  function exportedDeals(record: UserPortfolios) {
    const { text } = transactionsCsv(record);
    const { rows, lines } = readCsvRows(dealsFileText(new TextEncoder().encode(text)), parse);
    const readings = readLines(rows.slice(1), lines.slice(1), {
      ...rules(),
      columns: ownExportColumns(rows[0])!,
      dateForm: 'YYYY-MM-DD',
    });
    return {
      deals: readings.flatMap((r) => (r.kind === 'deal' ? [r.deal] : [])),
      refused: readings.flatMap((r) =>
        r.kind === 'refused' ? [`line ${r.refused.line}: ${r.refused.reason}`] : [],
      ),
    };
  }

  test("the export's interest rows are refused with their reason, its deals go in", () => {
    const record = withBond();
    const { deals, refused } = exportedDeals(record);
    expect(refused).toEqual(['line 3: interest on a bond or bill is not a share deal']);
    const plan = planImport(record, idOf(record, 'Copy'), deals, NOW);
    expect(plan.added).toEqual({ buy: 1, sell: 1, dividend: 0 });
    const copy = plan.record.portfolios.find((p) => p.name === 'Copy')!;
    // The histories match although the interest row was refused, so interest is not part of a
    // portfolio's transaction history; the export adds it from the bonds.
    expect(historyOf(copy)).toEqual(historyOf(record.portfolios[0]));
    expect(copy.fixedIncome).toEqual([]);
    expect(plan.record.portfolios[0]).toBe(record.portfolios[0]);
  });

  test('an import into it keeps its bonds and bills as stored, and its undo puts them back', async () => {
    const record = withBond();
    const main = idOf(record, 'Main');
    const stored = encodeUserPortfolios(record);
    const store = new FaultyStore();
    store.data.set(LOAD_KEY, stored);
    let t = NOW.getTime();
    const service = new PortfolioService({ store, clock: { now: () => new Date((t += 1000)) } });
    await service.loadUserPortfolios();
    // One purchase of a company not yet held is enough to make the service rewrite the whole
    // record, bonds included.
    const file = HEADER + '05/03/2025,ZNCO,buy,10,1,\r\n';
    expect(
      await service.importTransactions(
        (r, now) => planImport(r, main, read(file).deals, now).record,
      ),
    ).toBe('restored');

    // Parsing and writing again evens out how numbers are written, so this compares the values and
    // the order of keys. The exact text is checked on the loaded objects and, after the undo, on
    // the whole record.
    const bondText = (text: string) => JSON.stringify(JSON.parse(text).portfolios[0].fixedIncome);
    const imported = store.data.get(LOAD_KEY)!;
    expect(bondText(imported)).toBe(bondText(stored));
    // Without this check the comparison would also pass if both sides had lost the received
    // payment.
    expect(bondText(imported)).toContain('"received"');
    const loaded = await service.loadUserPortfolios();
    const bonds = (r: UserPortfolios) => r.portfolios[0].fixedIncome.map((f) => f.toJsonText());
    expect(bonds(loaded)).toEqual(bonds(record));
    expect(loaded.portfolios[0].holdings.map((h) => h.companyName)).toEqual(['Zambeef', 'Zanaco']);

    // The undo works on the text of the whole record, so the bonds return with the rest and need
    // no step of their own.
    expect(await service.putBackKeptCopy((await service.readLastKeptCopy('import'))!)).toBe(
      'restored',
    );
    expect(store.data.get(LOAD_KEY)).toBe(stored);
    expect(bonds(await service.loadUserPortfolios())).toEqual(bonds(record));
  });
});
