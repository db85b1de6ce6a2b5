import { formatDealDate } from '../format';
import type { FixedIncomeTerms } from '../models/fixed_income';
import { BILL_DAYS, BOND_YEARS, FixedIncome } from '../models/fixed_income';
import type { Portfolio, UserPortfolios } from '../models/portfolio';

// The changes of a portfolio's bonds and bills, as plain functions like the other changes:
// the record and the moment in, the changed record out, an Error saying why otherwise.

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function portfolioById(record: UserPortfolios, portfolioId: string): Portfolio {
  const portfolio = record.portfolios.find((p) => p.id === portfolioId);
  if (!portfolio) throw new Error('Portfolio not found');
  return portfolio;
}

function heldById(portfolio: Portfolio, id: string): FixedIncome {
  const held = portfolio.fixedIncome.find((f) => f.id === id);
  if (!held) throw new Error(`Bond or bill not found: ${id}`);
  return held;
}

/** The form's rules again, so that no caller stores what the decoder would refuse. */
function checkTerms(terms: FixedIncomeTerms, now: Date): void {
  if (!(Number.isFinite(terms.faceValue) && terms.faceValue > 0)) {
    throw new Error(`Invalid face value: ${terms.faceValue}`);
  }
  if (!(Number.isFinite(terms.rate) && terms.rate >= 0)) {
    throw new Error(`Invalid rate: ${terms.rate}`);
  }
  const tenures = terms.kind === 'bond' ? BOND_YEARS : BILL_DAYS;
  if (!tenures.includes(terms.tenure)) throw new Error(`Invalid tenure: ${terms.tenure}`);
  if (
    terms.kind === 'bond' &&
    !(terms.price !== null && terms.price > 0 && terms.price < Infinity)
  ) {
    throw new Error(`Invalid price: ${terms.price}`);
  }
  if (startOfDay(terms.settlementDate) > startOfDay(now)) {
    throw new Error('The settlement date cannot be in the future');
  }
}

function replaced(portfolio: Portfolio, changed: FixedIncome, now: Date): Portfolio {
  return portfolio.withFixedIncome(
    portfolio.fixedIncome.map((f) => (f.id === changed.id ? changed : f)),
    now,
  );
}

/** An id from the moment of the change, made unique within the portfolio. */
function newId(portfolio: Portfolio, kind: FixedIncomeTerms['kind'], now: Date): string {
  let time = now.getTime();
  const taken = new Set(portfolio.fixedIncome.map((f) => f.id));
  while (taken.has(`${kind}_${time}`)) time += 1;
  return `${kind}_${time}`;
}

/** A bond or bill bought into the active portfolio. */
export function addFixedIncome(
  record: UserPortfolios,
  terms: FixedIncomeTerms,
  now: Date,
): UserPortfolios {
  checkTerms(terms, now);
  if (record.activePortfolioId === null) throw new Error('No active portfolio found');
  const portfolio = portfolioById(record, record.activePortfolioId);
  const added = FixedIncome.fromTerms(newId(portfolio, terms.kind, now), terms);
  return record.updatePortfolio(
    portfolio.withFixedIncome([...portfolio.fixedIncome, added], now),
    now,
  );
}

/**
 * A bond or bill corrected. Payments already received keep their numbers, so new terms
 * must still have each of them, on or after the new settlement date.
 */
export function editFixedIncome(
  record: UserPortfolios,
  portfolioId: string,
  id: string,
  terms: FixedIncomeTerms,
  now: Date,
): UserPortfolios {
  checkTerms(terms, now);
  const portfolio = portfolioById(record, portfolioId);
  const changed = heldById(portfolio, id).withTerms(terms);
  for (const r of changed.received) {
    if (r.payment > changed.paymentCount) {
      throw new Error(`Payment ${r.payment} was received and is not in the new schedule`);
    }
    if (startOfDay(r.date) < startOfDay(terms.settlementDate)) {
      throw new Error(`Payment ${r.payment} was received before the new settlement date`);
    }
  }
  return record.updatePortfolio(replaced(portfolio, changed, now), now);
}

export function deleteFixedIncome(
  record: UserPortfolios,
  portfolioId: string,
  id: string,
  now: Date,
): UserPortfolios {
  const portfolio = portfolioById(record, portfolioId);
  heldById(portfolio, id);
  return record.updatePortfolio(
    portfolio.withFixedIncome(
      portfolio.fixedIncome.filter((f) => f.id !== id),
      now,
    ),
    now,
  );
}

/** A payment of the schedule marked received on `date` (from the settlement day to today). */
export function markPaymentReceived(
  record: UserPortfolios,
  portfolioId: string,
  id: string,
  payment: number,
  date: Date,
  now: Date,
): UserPortfolios {
  const portfolio = portfolioById(record, portfolioId);
  const held = heldById(portfolio, id);
  if (!Number.isInteger(payment) || payment < 1 || payment > held.paymentCount) {
    throw new Error(`No payment ${payment} in the schedule`);
  }
  if (startOfDay(date) > startOfDay(now)) {
    throw new Error('The date received cannot be in the future');
  }
  if (startOfDay(date) < startOfDay(held.settlementDate)) {
    throw new Error(
      `The date received cannot be before ${formatDealDate(held.settlementDate)}, the settlement date`,
    );
  }
  return record.updatePortfolio(replaced(portfolio, held.withReceived(payment, date), now), now);
}

/** A payment marked received by mistake, back to expected. */
export function unmarkPaymentReceived(
  record: UserPortfolios,
  portfolioId: string,
  id: string,
  payment: number,
  now: Date,
): UserPortfolios {
  const portfolio = portfolioById(record, portfolioId);
  const held = heldById(portfolio, id);
  return record.updatePortfolio(replaced(portfolio, held.withoutReceived(payment), now), now);
}
