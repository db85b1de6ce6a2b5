/*
 * Shows a set of returns as a grid of labelled figures, with a button below that asks for their
 * explanation. ReturnsFigures does no sums: it formats the ready-made numbers, chooses a colour
 * for each (gainColor by sign, or the dividend colour for income) and hands text and colour to
 * Cell, which only draws them. No state is kept here, so showing the explanation is left to
 * whoever passes onExplain.
 */
import { StyleSheet, View } from 'react-native';
import { formatCurrency, formatSignedCurrency, formatSignedPercent } from '../format';
import type { Returns } from '../models/returns';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import type { ThemeData } from '../theme/app_theme';
import { dividendColor } from '../theme/dividend_color';
import { withOpacity } from '../theme/palette';
import { Text } from './app_text';
import { TextButton } from './buttons';
import { FigureText } from './figure_text';
import { SOME_SALES_UNKNOWN, annualReturnText, annualReturnValue } from './returns_text';

function gainColor(value: number | null, theme: ThemeData): string {
  // Null stands for a figure that is not known and takes the plain text colour, so it reads as
  // neither gain nor loss. Zero counts as a gain: 0 is green, -0.01 is red.
  if (value === null) return theme.colors.onSurface;
  return value >= 0 ? theme.colors.green : theme.colors.red;
}

type CellProps = {
  label: string;
  value: string;
  color: string;
  /**
   * Null, undefined and an empty text all draw no line.
   */
  note?: string | null;
  wide?: boolean;
  /** A figure with words may break between them on a narrow phone instead of shrinking. */
  wraps?: boolean;
};

function Cell({ label, value, color, note, wide, wraps }: CellProps) {
  const theme = useAppTheme();
  return (
    <View style={wide ? styles.wideCell : styles.cell}>
      <Text variant="bodySmall" style={{ color: withOpacity(theme.colors.onSurface, 0.7) }}>
        {label}
      </Text>
      {wraps ? (
        <Text variant="bodyLarge" style={[styles.value, { color }]}>
          {value}
        </Text>
      ) : (
        <FigureText variant="bodyLarge" style={[styles.value, { color }]}>
          {value}
        </FigureText>
      )}
      {note ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A portfolio's or a holding's returns: unrealised and realised gains, dividends, their
 * total, and the annual return, with the button that opens how each was worked out.
 */
export function ReturnsFigures({
  returns,
  onExplain,
}: {
  returns: Returns;
  onExplain: () => void;
}) {
  const theme = useAppTheme();
  // Goes under both Realised and Total return, because the total includes the realised gains.
  const unknown = returns.hasUnknownSales ? SOME_SALES_UNKNOWN : null;
  const annual = returns.annualReturn;
  // Income from bonds and bills beside the dividends, once the portfolio has any.
  const hasBonds = returns.flows.some((flow) => flow.fixedIncome !== undefined);
  return (
    <View style={styles.box}>
      <View style={styles.grid}>
        <Cell
          label="Unrealised"
          value={formatSignedCurrency(returns.unrealised)}
          color={gainColor(returns.unrealised, theme)}
        />
        <Cell
          label="Realised"
          value={formatSignedCurrency(returns.realised)}
          color={gainColor(returns.realised, theme)}
          note={unknown}
        />
        <Cell
          label="Dividends"
          value={formatCurrency(returns.dividends)}
          color={dividendColor(theme)}
        />
        {hasBonds ? (
          <Cell
            label="Interest"
            value={formatCurrency(returns.interest)}
            color={dividendColor(theme)}
          />
        ) : null}
        <Cell
          label="Total return"
          value={`${formatSignedCurrency(returns.totalReturn)} (${formatSignedPercent(returns.totalReturnPercentage, 2)})`}
          color={gainColor(returns.totalReturn, theme)}
          note={unknown}
          wraps
        />
        <Cell
          label="Annual return"
          value={annualReturnText(annual)}
          color={gainColor(annualReturnValue(annual), theme)}
          wide
          wraps
        />
      </View>
      <TextButton compact style={styles.explain} onPress={onExplain}>
        How is this worked out?
      </TextButton>
    </View>
  );
}

/**
 * On a grid 360 wide a cell's basis is 144, so two and their gap take 300 and a third does not
 * fit; the two then grow to 174 each. Below 252 the minimum width of 120 leaves one to a row. A
 * wide cell has a row to itself.
 */
const styles = StyleSheet.create({
  box: { gap: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, columnGap: 12 },
  // Two to a row on a phone; the figure shrinks before it is cut.
  cell: { flexGrow: 1, flexBasis: '40%', minWidth: 120 },
  wideCell: { flexBasis: '100%' },
  value: { ...fontStyles.semiBold },
  explain: { alignSelf: 'flex-start', marginLeft: -8 },
});
