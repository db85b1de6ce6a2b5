/*
 * Draws a card with a company's change from the preceding listed year to the chosen one, or
 * nothing when no such pair exists. GrowthCard fetches the growth for the two years and hands each
 * label and text pair to GrowthRow. The row works out arrow, colour and spoken direction from the
 * text alone, while the mark and its wording are looked up by label.
 */
import { StyleSheet, View } from 'react-native';
import type { Company, DisplayPair } from '../../models/company';
import { NOT_AVAILABLE } from '../../models/company';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';
import { SpokenGroup } from '../../widgets/spoken_text';
import { spokenMark, withMark } from './obtained_notes';
import { DetailCard } from './detail_card';

/** Growth from the year just before the first occurrence of `year` among the company's years. */
export function GrowthCard({ company, year }: { company: Company; year: number }) {
  const years = company.availableYears;
  if (years.length <= 1) return null;
  const position = years.indexOf(year);
  // -1 means the year is not listed, 0 that nothing comes before it. With years [2020, 2022] and
  // 2022 chosen, the position is 1 and growth runs from 2020, so a gap is bridged.
  if (position <= 0) return null;
  const growth = company.getGrowthMetrics(years[position - 1], year);
  if (growth === null) return null;
  return (
    <DetailCard title={`Growth Metrics (${growth.period})`}>
      {growth.formattedGrowth.map((pair) => (
        <GrowthRow
          key={pair[0]}
          pair={pair}
          isMarked={growth.markedLabels.includes(pair[0])}
          markWord={growth.markWords.get(pair[0])}
        />
      ))}
    </DetailCard>
  );
}

/**
 * The direction is read from the shown text, not the exact figure: -0.04 % shows
 * as -0.0% and counts as no fall. An unknown figure gets no arrow.
 */
type GrowthRowProps = { pair: DisplayPair; isMarked: boolean; markWord?: string };

function GrowthRow({ pair: [label, text], isMarked, markWord }: GrowthRowProps) {
  const theme = useAppTheme();
  if (text === NOT_AVAILABLE) {
    return (
      <SpokenGroup style={styles.row} spoken={`${label} ${text}`}>
        <Text variant="bodyLarge" style={styles.rowLabel}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={[styles.semiBold, { color: theme.colors.muted }]}>
          {text}
        </Text>
      </SpokenGroup>
    );
  }
  // "-12.5%" becomes -12.5 and falls. "-0.0%" becomes -0, and -0 >= 0 holds in JavaScript, so it
  // rises.
  const shown = Number(text.replaceAll('%', ''));
  // Text that does not parse gives NaN, which would fail the >= test; the first check sends it to
  // the rising side.
  const isRising = Number.isNaN(shown) || shown >= 0;
  const color = isRising ? theme.colors.green : theme.colors.red;
  return (
    <SpokenGroup
      style={styles.row}
      spoken={`${label} ${spokenMark(text, markWord)}, ${isRising ? 'rising' : 'falling'}`}
    >
      <Text variant="bodyLarge" style={styles.rowLabel}>
        {label}
      </Text>
      <View style={styles.growthValue}>
        <Icon name={isRising ? 'trending-up' : 'trending-down'} size={16} color={color} />
        <Text variant="bodyLarge" style={[styles.semiBold, { color }]}>
          {withMark(text, isMarked)}
        </Text>
      </View>
    </SpokenGroup>
  );
}

const styles = StyleSheet.create({
  semiBold: { ...fontStyles.semiBold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    gap: 12,
  },
  rowLabel: { flexShrink: 1 },
  growthValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
