// The lessons and the glossary may state only the tax rates, fees, tenors and
// bid limits that the researched facts support (shared/data/education_facts.md),
// or the calculators' own working assumptions, named as such in the lessons.
import { MemoryAssets } from '../../src/platform/asset_bundle';
import { dataFiles } from '../../src/platform/data_files';
import { EducationalService } from '../../src/services/educational_service';

type Kind = 'tax rate' | 'fee' | 'bid limit' | 'tenor';

const ALLOWED: Record<Kind, readonly string[]> = {
  'tax rate': [
    '15%', // coupon interest, 2016 notice and PwC 2023; dividends of unlisted companies to residents
    '20%', // interest and dividends paid to non-residents
    '0%', // dividends of listed companies to individuals
    '16%', // rental tax a REIT is exempt from
  ],
  fee: [
    '1.375%', // the LuSE's guide for transacting
    '1.5%', // Pangaea Securities' commission; the stock calculator's assumption
    '1%', // the bond calculator's handling fee: a working assumption, no amount was found
    'K400', // Pangaea's account-opening fee
    'K1,000', // Pangaea's minimum investment
    'K10', // the LuSE's example of a minimum commission…
    'K20', // …on an order of this size
  ],
  'bid limit': [
    'K1,000', // non-competitive minimum, from 13 September 2021
    'K499,000', // non-competitive maximum
    'K500,000', // competitive minimum
    'K29,000', // the earlier non-competitive maximum
    'K30,000', // the earlier competitive minimum
    '35%', // a competitive bidder's share of the amount on offer
  ],
  tenor: [
    '91 days',
    '182 days',
    '273 days',
    '364 days',
    '2 years',
    '3 years',
    '5 years',
    '7 years',
    '10 years',
    '15 years',
  ],
};

/** Words that make a nearby figure a statement of that kind, and the figures they govern. */
const KEYWORDS: readonly { pattern: RegExp; kind: Kind; governs: 'percent' | 'amount' }[] = [
  { pattern: /tax|withholding|interest/i, kind: 'tax rate', governs: 'percent' },
  { pattern: /commission|fee|charge|guide|brokerage/i, kind: 'fee', governs: 'percent' },
  { pattern: /fee|charge|minimum/i, kind: 'fee', governs: 'amount' },
  { pattern: /^bid|limit/i, kind: 'bid limit', governs: 'percent' },
  { pattern: /^bid|limit/i, kind: 'bid limit', governs: 'amount' },
];

/** How many words apart a figure and the word that governs it may stand. */
const REACH = 6;

const PERCENT = /^\(?(\d+(?:\.\d+)?)\s?%/;
const AMOUNT = /^\(?(K\d[\d,]*(?:\.\d+)?)/;
const TENOR = /\b((?:\d+, )*\d+(?:,? (?:or|and) \d+)?)[ -](day|year)s?\b/g;

type Finding = { kind: Kind; figure: string; clause: string };

/** Every tax rate, fee, tenor and bid limit a text states, as the checker reads it. */
function statedFigures(text: string): Finding[] {
  const findings: Finding[] = [];
  for (const match of text.matchAll(TENOR)) {
    for (const n of match[1].split(/,? (?:or|and) |, /)) {
      findings.push({ kind: 'tenor', figure: `${n} ${match[2]}s`, clause: match[0] });
    }
  }
  // A clause ends at a sentence mark, a bracket or a comma followed by a blank (not 10,000).
  for (const clause of text.split(/[.;:!?](?=\s|$)|, |[()]/)) {
    const words = clause.split(/\s+/).filter((word) => word !== '');
    words.forEach((word, index) => {
      const percent = PERCENT.exec(word);
      const amount = percent === null ? AMOUNT.exec(word) : null;
      if (percent === null && amount === null) return;
      const governs = percent !== null ? 'percent' : 'amount';
      let nearest: { kind: Kind; distance: number } | null = null;
      words.forEach((other, at) => {
        const distance = Math.abs(at - index);
        if (distance === 0 || distance > REACH) return;
        for (const keyword of KEYWORDS) {
          if (keyword.governs !== governs || !keyword.pattern.test(other)) continue;
          if (nearest === null || distance < nearest.distance) {
            nearest = { kind: keyword.kind, distance };
          }
        }
      });
      if (nearest === null) return;
      const figure = percent !== null ? `${percent[1]}%` : (amount as RegExpExecArray)[1];
      findings.push({ kind: (nearest as { kind: Kind }).kind, figure, clause: clause.trim() });
    });
  }
  return findings;
}

function unsupported(text: string): string[] {
  return statedFigures(text)
    .filter(({ kind, figure }) => !ALLOWED[kind].includes(figure))
    .map(({ kind, figure, clause }) => `${kind} ${figure} in "${clause}"`);
}

async function shippedTexts(): Promise<{ where: string; text: string }[]> {
  const service = new EducationalService(new MemoryAssets(dataFiles));
  const texts: { where: string; text: string }[] = [];
  for (const resource of (await service.loadEducationalResources()).values()) {
    for (const section of resource.sections) {
      const where = `${resource.title} / ${section.heading}`;
      const parts = [
        section.heading,
        section.content ?? '',
        ...(section.steps ?? []),
        ...(section.brokers ?? []),
        ...(section.benefits ?? []),
      ];
      for (const text of parts) texts.push({ where, text });
    }
  }
  for (const term of await service.loadGlossaryTerms()) {
    texts.push({ where: `Glossary / ${term.term}`, text: term.definition });
  }
  return texts;
}

describe('the checker', () => {
  test.each([
    ['Bond coupons carry a 10% withholding tax.', ['tax rate 10%']],
    ['Brokers charge a commission of 2% on each trade.', ['fee 2%']],
    ['Non-competitive bids start at K5,000 of face value.', ['bid limit K5,000']],
    ['Treasury bills run for 30, 91 or 180 days.', ['tenor 30 days', 'tenor 180 days']],
    ['Bonds run for 2, 4 and 20 years.', ['tenor 4 years', 'tenor 20 years']],
    ['It deducts a 15% withholding tax and a 2% handling fee.', ['fee 2%']],
    ['An account-opening fee of K450 applies.', ['fee K450']],
  ])('flags %j', (text, expected) => {
    expect(unsupported(text).map((line) => line.replace(/ in ".*"$/, ''))).toEqual(expected);
  });

  test.each([
    // Worked examples: no tax, fee or bid word governs these figures.
    'A K10,000 bill for 91 days at a yield of 10% a year costs about K9,756.75.',
    'With K1,000 and a share price of K10.50, the commission is K15.00 and K985.00 is left.',
    'A share has to rise by about 3% before selling it leaves you better off.',
    'It takes a 15% withholding tax off the interest and charges a 1% handling fee.',
    'Competitive bids start at K500,000 of face value, with no bidder taking more than 35%.',
  ])('passes %j', (text) => {
    expect(unsupported(text)).toEqual([]);
  });
});

test('the lessons and the glossary state only figures the researched facts support', async () => {
  const texts = await shippedTexts();
  expect(texts.length).toBeGreaterThan(100);
  const found = texts.flatMap(({ where, text }) =>
    unsupported(text).map((line) => `${where}: ${line}`),
  );
  expect(found).toEqual([]);
  // The checker does read the shipped texts: the facts it knows are there.
  const stated = texts.flatMap(({ text }) =>
    statedFigures(text).map((f) => `${f.kind} ${f.figure}`),
  );
  expect(stated).toEqual(
    expect.arrayContaining(['tax rate 15%', 'fee 1.375%', 'bid limit K499,000', 'tenor 364 days']),
  );
});
