/*
 * Draws one holding of a portfolio as a row: its name, share count and price age on the left, its
 * value and return on the right, then three icon buttons. It keeps no state and works nothing out;
 * the figures come from the holding, and a tap calls one of the four callbacks. The large left
 * part opens the holding, and the buttons lie outside it so that their taps stay separate.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { formatCurrency, formatSignedPercent } from '../../format';
import type { Holding } from '../../models/portfolio';
import type { PriceAge } from '../../models/price_age';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { dividendColor } from '../../theme/dividend_color';
import { Text } from '../../widgets/app_text';
import { FigureText } from '../../widgets/figure_text';
import { PriceAgeLine } from '../../widgets/price_age_line';
import { spokenShares } from '../../widgets/spoken';
import { SpokenText } from '../../widgets/spoken_text';
import { TooltipIconButton } from '../../widgets/tooltip';
import { faded, gainColor } from './figure_colors';
import { lineLimit } from '../../widgets/line_limit';

/**
 * The callbacks carry no argument, so the caller must bind them to the same holding it passes in.
 */
export function HoldingRow({
  holding,
  priceAge = null,
  now,
  onEdit,
  onSell,
  onRecordDividend,
  onOpen,
}: {
  /**
   * The company name also goes into the spoken names of the three buttons, so that rows can be
   * told apart by ear.
   */
  holding: Holding;
  /** How old its current price is; null when not known (or not loaded yet). */
  priceAge?: PriceAge | null;
  /**
   * The moment the price's age is measured against, passed in and not read from a clock here.
   */
  now: Date;
  /**
   * Called by the pencil button.
   */
  onEdit: () => void;
  /**
   * Called by the button with the bin icon, which stands for selling shares here and not for
   * deleting a record.
   */
  onSell: () => void;
  /**
   * Called by the cash button, which has the dividend colour in place of the primary one.
   */
  onRecordDividend: () => void;
  /** Opens the holding's own screen. */
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // The return's colour follows the gain in money while its text shows the gain in percent, so the
  // two rest on different fields of the holding. The share count is given a spoken form of its own
  // beside the text on screen.
  return (
    <View style={styles.holdingRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens its figures and deals"
        onPress={onOpen}
        style={({ pressed }) => [
          styles.holdingOpen,
          pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
        ]}
      >
        <View style={styles.holdingName}>
          {/* A name's long word cannot wrap in its column: it grows to 1.5 times at most. A long
              name takes three lines of the narrow column rather than lose its last word. */}
          <Text
            variant="bodyLarge"
            style={styles.medium}
            numberOfLines={lineLimit(3)}
            maxFontSizeMultiplier={1.5}
          >
            {holding.companyName}
          </Text>
          <SpokenText
            variant="bodySmall"
            style={faded(theme)}
            spoken={spokenShares(holding.shares)}
          >
            {holding.shares} shares
          </SpokenText>
          <PriceAgeLine age={priceAge} now={now} />
        </View>
        <View style={styles.holdingValue}>
          <FigureText variant="bodyMedium" style={[styles.medium, styles.endText]}>
            {formatCurrency(holding.value)}
          </FigureText>
          <Text style={[styles.holdingReturn, { color: gainColor(holding.gains, theme) }]}>
            {formatSignedPercent(holding.gainsPercentage, 1)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.holdingActions}>
        <TooltipIconButton
          icon="cash-plus"
          size={18}
          iconColor={dividendColor(theme)}
          tooltip="Record Dividend"
          // Each row has the three buttons: the name says whose they are.
          name={`Record ${holding.companyName} dividend`}
          style={styles.smallIcon}
          onPress={onRecordDividend}
        />
        <TooltipIconButton
          icon="pencil"
          size={18}
          iconColor={theme.colors.primary}
          tooltip="Edit Holding"
          name={`Edit ${holding.companyName} holding`}
          style={styles.smallIcon}
          onPress={onEdit}
        />
        <TooltipIconButton
          icon="delete-outline"
          size={18}
          iconColor={theme.colors.error}
          tooltip="Sell Shares"
          name={`Sell ${holding.companyName} shares`}
          style={styles.smallIcon}
          onPress={onSell}
        />
      </View>
    </View>
  );
}

/**
 * The name and the value each keep at least 96 points, 192 together, which fits within the 200
 * that the opening part keeps as its own minimum. They therefore stay side by side at its
 * narrowest, and this part needs no wrapping of its own. Raising either minimum by more than 4 on
 * both sides would break that.
 */
const styles = StyleSheet.create({
  medium: { ...fontStyles.medium },
  holdingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 4,
  },
  // On a 320-point phone the buttons move under the name and the figure, which keep their width.
  holdingOpen: {
    flexGrow: 3,
    flexBasis: 0,
    flexDirection: 'row',
    minWidth: 200,
    borderRadius: 8,
    paddingVertical: 2,
  },
  holdingName: { flexGrow: 2, flexBasis: 0, paddingRight: 8, minWidth: 96 },
  holdingValue: { flexGrow: 1, flexBasis: 0, alignItems: 'flex-end', minWidth: 96 },
  holdingActions: { flexDirection: 'row', alignItems: 'center' },
  endText: { textAlign: 'right' },
  holdingReturn: { fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 17 },
  smallIcon: { margin: 0 },
});
