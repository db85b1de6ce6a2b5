/*
 * Shows the main figures of a projection: a grid of coloured tiles, a sum that leads from the
 * money put in to the money paid out, the payments chart and a note on the deductions. The amounts
 * come from methods of the `BondProjection`, and this code only formats and arranges them. The
 * bond type decides how the sum starts and what its last box is called, while the tiles are the
 * same for bonds and bills. `SumBox` draws each term of the sum.
 */
import { StyleSheet, View } from 'react-native';
import { formatBondAmount, formatGrouped } from '../../format';
import { formatDate } from '../../format_dates';
import type { BondProjection } from '../../models/bond_projector_model';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { Icon, type IconName } from '../../widgets/icon';
import { PaymentsChart } from './lazy_payments_chart';

/** "#,##0.00" of the value × 100, then "%": 8.46%. */
function formatYield(value: number): string {
  // The projection gives the yield as a fraction, so 0.0846 has to become 8.46 before the percent
  // sign is added.
  return `${formatGrouped(value * 100)}%`;
}

/**
 * `pale` fills the tile and `dark` colours its icon and both texts, so the two must contrast.
 * `caption` is also the React key and has to be unique among the tiles.
 */
type Tile = { caption: string; value: string; icon: IconName; pale: string; dark: string };

/**
 * Nothing is cached between renders: the figures are asked for again each time, so they follow
 * whichever projection is passed in.
 */
export function SummaryTab({ projection }: { projection: BondProjection }) {
  const theme = useAppTheme();
  // Read once and used for both the tile and the middle box of the sum, which therefore show the
  // same figure.
  const netInterest = projection.calculateNetInterest();
  // A bill's sum starts from the price paid alone, and a bond's from face value with the price
  // beside it. The same flag picks the caption of the highlighted result.
  const isTBill = projection.bondType === 'treasuryBill';
  // Position matters: the list is cut into pairs below, so the first two tiles form the top row,
  // the next two the middle one and the last two the bottom one.
  const tiles: Tile[] = [
    {
      caption: 'Maturity Date',
      value: formatDate(projection.maturityDate),
      icon: 'calendar-check',
      pale: palette.greenPale,
      dark: palette.greenDark,
    },
    {
      caption: 'Gross Interest',
      value: formatBondAmount(projection.calculateGrossInterest()),
      icon: 'cash-multiple',
      pale: palette.bluePale,
      dark: palette.blueDark,
    },
    {
      caption: 'Withholding Tax (15%)',
      value: formatBondAmount(projection.calculateWithholdingTax()),
      icon: 'bank-minus',
      pale: palette.redPale,
      dark: palette.redDark,
    },
    {
      caption: 'Handling Fee (1%)',
      value: formatBondAmount(projection.calculateHandlingFee()),
      icon: 'hand-coin',
      pale: palette.orangePale,
      dark: palette.orangeDark,
    },
    {
      caption: 'Net Interest Earned',
      value: formatBondAmount(netInterest),
      icon: 'wallet',
      pale: palette.purplePale,
      dark: palette.purpleDark,
    },
    {
      caption: 'Effective Annual Yield',
      value: formatYield(projection.calculateEffectiveAnnualYield()),
      icon: 'percent',
      pale: palette.amberPale,
      dark: palette.amberDark,
    },
  ];
  // The cuts at 0, 2, 4 and 6 cover exactly six tiles. A seventh would not appear without another
  // slice, and with four or fewer the last slice would be empty and `row[0].caption` would throw.
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4, 6)];
  // A faint outline for the panel and the ordinary boxes. The result box takes the full primary
  // colour instead, so it stands out.
  const boxBorder = withOpacity(theme.colors.primary, 0.3);
  return (
    <View style={styles.section}>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].caption} style={styles.gridRow}>
            {row.map((tile) => (
              <View key={tile.caption} style={[styles.tile, { backgroundColor: tile.pale }]}>
                <Icon name={tile.icon} size={28} color={tile.dark} />
                <Text variant="bodySmall" style={[styles.centred, { color: tile.dark }]}>
                  {tile.caption}
                </Text>
                <Text
                  variant="titleMedium"
                  style={[styles.centred, styles.bold, { color: tile.dark }]}
                >
                  {tile.value}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>

      <View style={[styles.panel, { borderColor: boxBorder }]}>
        <Text variant="titleMedium" style={styles.semiBold}>
          Total Returns Summary
        </Text>
        {isTBill ? (
          // A bill is bought at a discount and pays its face value, less the
          // tax and the fee, at maturity: what is paid plus the net interest.
          <SumBox
            caption="Price Paid"
            value={formatBondAmount(projection.calculatePricePaid())}
            border={boxBorder}
          />
        ) : (
          // A bond repays its face value whatever was paid for it; the price
          // paid stands beside it because the yield is measured on it.
          <View style={styles.sumRow}>
            <SumBox
              caption="Face Value"
              value={formatBondAmount(projection.investmentAmount)}
              border={boxBorder}
              isInRow
            />
            <SumBox
              caption="Price Paid"
              value={formatBondAmount(projection.calculatePricePaid())}
              border={boxBorder}
              isInRow
            />
          </View>
        )}
        <Icon name="plus" size={24} color={theme.colors.primary} style={styles.centred} />
        <SumBox
          caption="Net Interest Earned"
          value={formatBondAmount(netInterest)}
          border={boxBorder}
        />
        <Icon name="equal" size={24} color={theme.colors.primary} style={styles.centred} />
        <SumBox
          caption={isTBill ? 'Received at Maturity' : 'Total Return'}
          value={formatBondAmount(projection.calculateTotalReturn())}
          border={theme.colors.primary}
          isHighlighted
        />
      </View>

      <PaymentsChart projection={projection} />

      <View
        style={[
          styles.panel,
          {
            borderColor: withOpacity(palette.blue, 0.3),
            backgroundColor: withOpacity(palette.blue, 0.1),
          },
        ]}
      >
        <View style={styles.panelHeading}>
          <Icon name="information" size={20} color={theme.colors.blue} />
          <Text
            variant="titleSmall"
            style={[styles.semiBold, styles.fill, { color: theme.colors.blue }]}
          >
            Zambian Tax & Fee Structure
          </Text>
        </View>
        <Text variant="bodyMedium">
          {
            "• Withholding Tax: 15% on interest (this calculator's assumption; confirm with ZRA)\n• Handling Fee: 1% (this calculator's assumption)\n• All calculations show net returns after deductions"
          }
        </Text>
      </View>
    </View>
  );
}

/**
 * `border` is a ready colour, chosen by the caller. `isInRow` is for a box that shares a row with
 * another; a box standing alone in the panel leaves it out.
 */
type SumBoxProps = {
  caption: string;
  value: string;
  border: string;
  isHighlighted?: boolean;
  isInRow?: boolean;
};

/**
 * Highlighting changes several things together: a stronger tint (0.15 against 0.04), a larger
 * value in bold primary colour and a heavier caption. `isInRow` adds `flex: 1`, so the two boxes
 * of a row get equal widths whatever the length of their figures.
 */
function SumBox({ caption, value, border, isHighlighted = false, isInRow = false }: SumBoxProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.sumBox,
        isInRow ? styles.fill : null,
        {
          borderColor: border,
          backgroundColor: withOpacity(theme.colors.primary, isHighlighted ? 0.15 : 0.04),
        },
      ]}
    >
      <Text variant="bodyMedium" style={isHighlighted ? styles.semiBold : null}>
        {caption}
      </Text>
      <Text
        variant={isHighlighted ? 'titleLarge' : 'titleMedium'}
        style={[
          styles.centred,
          isHighlighted ? [styles.bold, { color: theme.colors.primary }] : styles.semiBold,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Each tile has `flex: 1` and so takes half of its row, and `aspectRatio` then sets the height
 * from the width: a tile 180 wide is 150 high. `overflow: 'hidden'` cuts off text that does not
 * fit that height.
 */
const styles = StyleSheet.create({
  semiBold: { ...fontStyles.semiBold },
  bold: { ...fontStyles.bold },
  fill: { flex: 1 },
  centred: { textAlign: 'center', alignSelf: 'center' },
  section: { gap: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    aspectRatio: 1.2,
    borderRadius: 12,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  panel: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 8 },
  panelHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sumRow: { flexDirection: 'row', gap: 8 },
  sumBox: { borderWidth: 1, borderRadius: 8, padding: 12, alignItems: 'center', gap: 2 },
});
