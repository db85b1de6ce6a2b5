import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import type { Portfolio } from '../../models/portfolio';
import { dayNumber } from '../../models/price_history';
import type { ValueRange } from '../../models/value_series';
import { VALUE_RANGES, pointsInRange, valueSeries } from '../../models/value_series';
import { clock } from '../../platform/clock';
import { fontStyles } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { usePriceHistory } from '../../widgets/use_price_history';
import { ValueChart } from './lazy_value_chart';
import { oneDaySentence } from './value_texts';

const RANGE_BUTTONS = VALUE_RANGES.map((range) => ({
  value: range,
  label: range,
  // The shown text first, so a name spoken or typed to a voice control matches it.
  accessibilityLabel: range === 'All' ? 'All' : range === '1Y' ? '1Y, 1 year' : '3M, 3 months',
  // A one-line label in a button of its own height: large text grows it only so far.
  labelMaxFontSizeMultiplier: 1.5,
}));

/** "Value over time": the portfolio's value and the money invested since its first deal. */
export function ValueOverTime({ portfolio }: { portfolio: Portfolio }) {
  const history = usePriceHistory();
  const [range, setRange] = useState<ValueRange>('All');
  const now = clock.now();
  // Worked out again when the record or the history changes, or a new day begins.
  const today = dayNumber(now);
  const series = useMemo(
    () => valueSeries(portfolio, history, clock.now()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- today stands for the clock
    [portfolio, history, today],
  );
  if (series.length === 0) return null;
  const points = pointsInRange(series, range, now);
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.semiBold}>
        Value over time
      </Text>
      {series.length === 1 ? (
        <Text variant="bodyMedium">{oneDaySentence(series[0], now)}</Text>
      ) : (
        <>
          <SegmentedButtons
            value={range}
            onValueChange={(value) => setRange(value as ValueRange)}
            buttons={RANGE_BUTTONS}
            density="small"
          />
          {points.length >= 2 ? (
            <ValueChart key={range} points={points} now={now} />
          ) : (
            <Text variant="bodyMedium">{oneDaySentence(points[0] ?? series[0], now)}</Text>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  semiBold: { ...fontStyles.semiBold },
});
