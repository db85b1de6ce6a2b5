/*
 * Draws one company as a pressable card with its initial, name, revenue and profit margin. The
 * parent gives the selected year, and the card picks that year's data or the latest. cardLines
 * builds the figure lines in a shown and a spoken form, so the hint from figuresText and the text
 * that CardFigures draws rest on the same values.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { formatMillions } from '../../format';
import type { Company, CompanyData } from '../../models/company';
import { CompanyMetrics, percentText } from '../../models/company';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { badgeLetter, namedByContent } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';
import { SpokenText } from '../../widgets/spoken_text';
import { spokenMark, withMark } from './obtained_notes';
import { lineLimit } from '../../widgets/line_limit';

type CardProps = { company: Company; selectedYear: number | null; onPress: () => void };

export function CompanyCard({ company, selectedYear, onPress }: CardProps) {
  const theme = useAppTheme();
  // Without a selected year the latest data is used. A selected year that yields null shows "No
  // data available" rather than another year's figures.
  const data = selectedYear === null ? company.latestData : company.getDataForYear(selectedYear);
  const name = company.company;
  // Array.from keeps a character outside the basic plane whole.
  const initial = (Array.from(name)[0] ?? '?').toUpperCase();
  return (
    <Card
      mode="elevated"
      elevation={2}
      style={styles.companyCard}
      onPress={onPress}
      accessibilityRole="button"
      {...namedByContent(name, { hint: data === null ? 'No data available' : figuresText(data) })}
    >
      <View style={styles.companyRow}>
        <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <Text style={[styles.badgeText, { color: theme.colors.primary }]} {...badgeLetter}>
            {initial}
          </Text>
        </View>
        <View style={styles.companyText}>
          <Text variant="titleMedium" numberOfLines={lineLimit(2)} style={styles.semiBold}>
            {name.toUpperCase()}
          </Text>
          {data === null ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.muted }}>
              No data available
            </Text>
          ) : (
            <CardFigures data={data} />
          )}
        </View>
        <Icon name="chevron-right" size={24} color={theme.colors.muted} />
      </View>
    </Card>
  );
}

/**
 * shown may carry a mark beside the figure; spoken has that mark put into words.
 */
type CardLine = { shown: string; spoken: string };

/** The card's two lines, each marked when it rests on a computed or converted figure. */
function cardLines(data: CompanyData): readonly [CardLine, CardLine] {
  // Revenue takes its mark from the data, the margin from these metrics. There the lookup goes by
  // the label "Profit Margin", which must match the metrics' own label exactly, or the mark is
  // lost without an error.
  const metrics = CompanyMetrics.fromCompanyData(data);
  const revenue = formatMillions(data.revenue);
  const margin = percentText(metrics.profitMargin);
  return [
    {
      shown: `Revenue: ${withMark(revenue, data.isMarked('revenue'))}`,
      spoken: `Revenue: ${spokenMark(revenue, data.markWord('revenue'))}`,
    },
    {
      shown: `Profit Margin: ${withMark(margin, metrics.markedLabels.includes('Profit Margin'))}`,
      spoken: `Profit Margin: ${spokenMark(margin, metrics.markWords.get('Profit Margin'))}`,
    },
  ];
}

/**
 * Joins the spoken forms into one hint, "Revenue: ..., Profit Margin: ...", in the order of
 * cardLines.
 */
function figuresText(data: CompanyData): string {
  return cardLines(data)
    .map((line) => line.spoken)
    .join(', ');
}

/**
 * The shown text can serve as the key because the two lines start with different labels, so they
 * differ even when both figures read the same.
 */
function CardFigures({ data }: { data: CompanyData }) {
  const theme = useAppTheme();
  const style = { color: theme.colors.muted };
  return (
    <>
      {cardLines(data).map((line) => (
        <SpokenText key={line.shown} variant="bodyMedium" style={style} spoken={line.spoken}>
          {line.shown}
        </SpokenText>
      ))}
    </>
  );
}

/**
 * In companyText, minWidth 0 lets the column shrink below the width of a long name, so the chevron
 * keeps its place in the row.
 */
const styles = StyleSheet.create({
  semiBold: { ...fontStyles.semiBold },
  companyCard: { marginVertical: 6 },
  companyRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  badge: {
    // Grows with a large text size rather than cut its letter.
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...fontStyles.bold, fontSize: 18 },
  companyText: { flex: 1, minWidth: 0 },
});
