/*
 * Draws one portfolio as a card with its name, edit and delete buttons, and three figures: value,
 * return and number of holdings. Whether it is the active one decides its look and whether it can
 * be tapped. The card changes nothing itself: it passes its portfolio to the actions, and the new
 * state comes back as props. It is memoised, so what it shows depends on the caller passing new
 * objects when something changes.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { formatCurrency, formatSignedPercent } from '../../format';
import type { Holding, Portfolio } from '../../models/portfolio';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { FigureText } from '../../widgets/figure_text';
import { TooltipIconButton } from '../../widgets/tooltip';
import { Icon } from '../../widgets/icon';
import { faded, gainColor } from './figure_colors';
import { lineLimit } from '../../widgets/line_limit';

/**
 * Requests that concern a portfolio or one of its holdings. The card calls the three that take a
 * portfolio alone; the other four are about a holding.
 */
export type PortfolioActions = {
  /**
   * Reached from the card's surface and from the label at its foot, and from neither when the
   * portfolio is already active.
   */
  activate: (portfolio: Portfolio) => void;
  editPortfolio: (portfolio: Portfolio) => void;
  deletePortfolio: (portfolio: Portfolio) => void;
  /**
   * Takes the portfolio as well, because the holding may belong to one that is not active.
   */
  editHolding: (portfolio: Portfolio, holding: Holding) => void;
  /**
   * Takes the holding alone, so the portfolio it belongs to must be known to whoever supplies this
   * action.
   */
  sellShares: (holding: Holding) => void;
  /**
   * Like selling, it is given no portfolio.
   */
  recordDividend: (holding: Holding) => void;
  /**
   * Needs both, as editing a holding does.
   */
  openHolding: (portfolio: Portfolio, holding: Holding) => void;
};

/** Drawn again only when its portfolio, its being active or the theme changes. */
export const PortfolioCard = memo(function PortfolioCard({
  portfolio,
  isActive,
  actions,
}: {
  /**
   * Compared by identity: a portfolio changed in place would leave the old figures on the card, so
   * a change must arrive as a new object.
   */
  portfolio: Portfolio;
  /**
   * Turns on the thicker border, the higher elevation and the star, and takes away the outlined
   * circle and the label for activating.
   */
  isActive: boolean;
  /**
   * Also compared by identity. The caller should keep the same object from render to render; a new
   * one each time would redraw every card and undo the memo.
   */
  actions: PortfolioActions;
}) {
  const theme = useAppTheme();
  // Read once, so the value and the return on the card come from the same summary.
  const summary = portfolio.summary;
  // Undefined for the active portfolio. This one value makes the card's surface tappable and
  // decides whether the label at the foot is drawn, so the two cannot disagree.
  const activate = isActive ? undefined : () => actions.activate(portfolio);
  // The return's text and its colour both come from the total percentage, so the sign and the
  // colour rest on the same number.
  return (
    <Card
      mode="elevated"
      elevation={isActive ? 4 : 2}
      style={[styles.card, isActive ? { borderWidth: 2, borderColor: theme.colors.primary } : null]}
      onPress={activate}
      // The buttons inside stay reachable one by one; "Tap to activate" is the card's own button.
      accessible={false}
    >
      <View style={styles.cardBody}>
        <View style={styles.row}>
          {isActive ? (
            <View style={[styles.starBadge, { backgroundColor: theme.colors.primaryFill }]}>
              <Icon name="star" size={14} color={palette.white} />
            </View>
          ) : null}
          <Text
            variant="titleMedium"
            style={[styles.bold, styles.fill]}
            numberOfLines={lineLimit(2)}
          >
            {portfolio.name}
          </Text>
          <TooltipIconButton
            icon="pencil"
            size={20}
            tooltip="Edit Portfolio"
            // One card per portfolio: the name says which one the button acts on.
            name={`Edit ${portfolio.name} portfolio`}
            style={styles.smallIcon}
            onPress={() => actions.editPortfolio(portfolio)}
          />
          <TooltipIconButton
            icon="delete-outline"
            size={20}
            iconColor={theme.colors.error}
            tooltip="Delete Portfolio"
            name={`Delete ${portfolio.name} portfolio`}
            style={styles.smallIcon}
            onPress={() => actions.deletePortfolio(portfolio)}
          />
          {isActive ? null : <Icon name="circle-outline" size={20} color={theme.colors.outline} />}
        </View>

        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text variant="bodySmall" style={faded(theme)}>
              Value
            </Text>
            <FigureText variant="bodyMedium" style={styles.medium}>
              {formatCurrency(summary.totalValue)}
            </FigureText>
          </View>
          <View style={styles.figure}>
            <Text variant="bodySmall" style={faded(theme)}>
              Return
            </Text>
            <Text
              style={[styles.cardReturn, { color: gainColor(summary.totalGainsPercentage, theme) }]}
            >
              {formatSignedPercent(summary.totalGainsPercentage, 2)}
            </Text>
          </View>
          <View style={styles.holdingsFigure}>
            <Text variant="bodySmall" style={faded(theme)}>
              Holdings
            </Text>
            <Text variant="bodyMedium" style={styles.medium}>
              {portfolio.holdings.length}
            </Text>
          </View>
        </View>

        {activate ? (
          <Pressable
            accessibilityRole="button"
            // Starts with the shown text in a browser, where voice control reads names.
            accessibilityLabel={
              Platform.OS === 'web'
                ? `Tap to activate ${portfolio.name}`
                : `Activate ${portfolio.name}`
            }
            onPress={activate}
            style={[styles.tapLabel, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
          >
            <Text variant="labelSmall" style={{ color: theme.colors.primary }}>
              Tap to activate
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
});

/**
 * Value and return share the free width equally, while the holdings count takes just the width of
 * its content and sits at the right edge. The star's badge is a circle because its radius of 12 is
 * half its side of 24; change the two together.
 */
const styles = StyleSheet.create({
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  bold: { ...fontStyles.bold },
  medium: { ...fontStyles.medium },
  card: { borderRadius: 12 },
  cardBody: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  starBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallIcon: { margin: 0 },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1 },
  holdingsFigure: { alignItems: 'flex-end' },
  cardReturn: { ...fontStyles.medium, fontSize: 14, lineHeight: 20 },
  // At least 24 high and wide (WCAG 2.5.8), its text centred.
  tapLabel: {
    alignSelf: 'flex-start',
    minHeight: 32,
    minWidth: 48,
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
