/*
 * Previews a sale from the raw field texts at each draw, and draws nothing while any of them
 * cannot be used.
 */
import { formatCurrency } from '../../format';
import type { Holding } from '../../models/portfolio';
import { FigureLine, FiguresBox } from '../../forms/form_dialog';
import { readDecimal, readShares } from '../../forms/numbers';
import { useAppTheme } from '../../theme/app_theme';
import { Unbroken } from '../../widgets/app_text';

type Props = {
  holding: Holding;
  maxShares: number;
  sharesText: string;
  priceText: string;
  feesText: string;
};

/**
 * What the sale being typed brings in after its fees, and its gain on the average price;
 * nothing until the shares, the price and the fees read.
 */
export function SaleFigures({ holding, maxShares, sharesText, priceText, feesText }: Props) {
  const theme = useAppTheme();
  const shares = readShares(sharesText);
  const price = readDecimal(priceText);
  // Blank fees count as 0, so the preview does not vanish while that field is empty.
  const fees = feesText.trim() === '' ? 0 : readDecimal(feesText);
  if (shares === null || shares < 1 || shares > maxShares || price === null || price <= 0) {
    return null;
  }
  // Fees equal to the full price still pass and give proceeds of 0.
  if (fees === null || fees < 0 || fees > shares * price) return null;
  const proceeds = shares * price - fees;
  // Ten shares bought at 5 and sold at 7 with fees of 3 bring in 67 and gain 10 × 2 - 3 = 17.
  const gain = shares * (price - holding.averagePrice) - fees;
  return (
    <FiguresBox>
      <FigureLine>Proceeds: {formatCurrency(proceeds)}</FigureLine>
      <FigureLine color={gain >= 0 ? theme.colors.green : theme.colors.red}>
        {'Gain on this sale: '}
        <Unbroken>{`${gain >= 0 ? '+' : ''}${formatCurrency(gain)}`}</Unbroken>
      </FigureLine>
    </FiguresBox>
  );
}
