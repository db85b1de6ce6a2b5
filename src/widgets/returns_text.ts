import { formatSignedPercent } from '../format';
import type { AnnualReturn } from '../models/returns';

/** Said after a total that leaves out sales whose gain is not known. */
export const SOME_SALES_UNKNOWN = '(some sales unknown)';

/** "+10.00% p.a.", "+4.12% (under a year)" or "n/a". */
export function annualReturnText(annual: AnnualReturn): string {
  switch (annual.kind) {
    case 'annual':
      return `${formatSignedPercent(annual.percentage, 2)} p.a.`;
    case 'underAYear':
      return `${formatSignedPercent(annual.percentage, 2)} (under a year)`;
    case 'none':
      return 'n/a';
  }
}

/** The colour-deciding value of an annual return; none when there is nothing to colour. */
export function annualReturnValue(annual: AnnualReturn): number | null {
  return annual.kind === 'none' ? null : annual.percentage;
}
