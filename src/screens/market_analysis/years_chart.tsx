/*
 * Draws a pair of bars per year, revenue beside net profit, as an SVG scaled to the measured
 * width. yearBars turns the entries into ordered bars with gaps, the value scale and the column
 * width follow from these, and drawYear places each column through drawBar. The chart keeps no
 * selection of its own: a tap reports the year to the parent, and the highlight comes back through
 * selectedYear.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Rect, SvgText } from '../../widgets/charts/svg';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { chartColors } from '../../theme/chart_palette';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import {
  AXIS_FONT_SIZE,
  CHART_FONT,
  CHART_FONT_BOLD,
  ChartImage,
  Legend,
  ValueAxis,
  axisWidth,
  useChartWidth,
  yOf,
} from '../../widgets/charts/chart_frame';
import { valueScale } from '../../widgets/charts/chart_scale';
import type { YearBar, YearFigures } from './year_bars';
import { OBTAINED_MARK } from './obtained_notes';
import { isYearMarked, yearBars, yearBarsSummary } from './year_bars';

const TOP = 10;
const PLOT_HEIGHT = 160;
const LABELS = 22;
const HEIGHT = TOP + PLOT_HEIGHT + LABELS;
const MAX_BAR = 16;

/** "2014" where there is room, else "'14"; and where even that crowds, every other year. */
function yearLabel(year: number, slot: number): string {
  // slice(-2) keeps the leading zero: 2005 in a narrow column gives '05.
  return slot >= 34 ? String(year) : `'${String(year).slice(-2)}`;
}

type Props = {
  data: readonly YearFigures[];
  selectedYear: number;
  onSelectYear: (year: number) => void;
};

/**
 * Revenue and net profit of every year, oldest on the left, losses below the
 * axis in red. Tapping a year's bars selects the year.
 */
export function YearsChart({ data, selectedYear, onSelectYear }: Props) {
  const theme = useAppTheme();
  const colors = chartColors(theme.dark);
  const [width, setWidth] = useChartWidth();
  const bars = yearBars(data);
  if (bars.length === 0) return null;
  // Unknown figures count as 0 here so that the scale gets numbers only; drawBar still shows them
  // as "n/a".
  const values = bars.flatMap((bar) => [bar.revenue ?? 0, bar.netProfit ?? 0]);
  const scale = valueScale(values);
  const left = axisWidth(scale);
  // The width is 0 until it has been measured. Keeping right at least 1 beyond left leaves the
  // column width positive, so the division by slot below stays finite.
  const right = Math.max(left + 1, width - 2);
  // With left 40, width 320 and 10 bars, right is 318 and slot 27.8. Every year is then labelled
  // in the short form, and a bar is about 10 wide. With slot 12, labelEvery is 2.
  const slot = (right - left) / bars.length;
  const labelEvery = Math.max(1, Math.ceil(20 / slot));
  const y = yOf(scale, TOP, PLOT_HEIGHT);
  const zero = y(0);
  const barWidth = Math.max(2, Math.min(MAX_BAR, slot * 0.36));
  const hasLoss = bars.some((bar) => (bar.netProfit ?? 0) < 0);

  const drawBar = (key: string, value: number | null, x: number, color: string) => {
    if (value === null) {
      return (
        <SvgText
          key={key}
          x={x + barWidth / 2}
          y={zero - 4}
          fontSize={9}
          fontFamily={CHART_FONT}
          fill={colors.axis}
          textAnchor="middle"
        >
          n/a
        </SvgText>
      );
    }
    // SVG's y grows downwards. A profit starts at its own height and reaches down to the axis,
    // while a loss starts at the axis and hangs below it.
    const top = Math.min(y(value), zero);
    // A figure too small to see still shows as a line on the axis.
    const height = Math.max(value === 0 ? 0 : 1, Math.abs(y(value) - zero));
    return <Rect key={key} x={x} y={top} width={barWidth} height={height} fill={color} />;
  };

  const drawYear = (bar: YearBar, index: number) => {
    const x = left + index * slot;
    const centre = x + slot / 2;
    // A filled-in gap year is never highlighted, even when it equals selectedYear.
    const isSelected = bar.hasEntry && bar.year === selectedYear;
    const showLabel = index % labelEvery === 0 || isSelected;
    // Two missing figures share one centred "n/a", as two side by side would crowd the column.
    const bothMissing = bar.revenue === null && bar.netProfit === null;
    // Later SVG shapes lie over earlier ones. The highlight therefore comes first, behind the
    // bars, and the transparent tap area last, above them.
    return (
      <Fragment key={bar.year}>
        {isSelected ? (
          <Rect
            x={x + 1}
            y={0}
            width={slot - 2}
            height={HEIGHT}
            rx={4}
            fill={withOpacity(theme.colors.primary, theme.dark ? 0.22 : 0.14)}
          />
        ) : null}
        {bothMissing ? (
          drawBar(`na${bar.year}`, null, centre - barWidth / 2, colors.axis)
        ) : (
          <>
            {drawBar(`r${bar.year}`, bar.revenue, centre - barWidth - 1, colors.revenue)}
            {drawBar(
              `p${bar.year}`,
              bar.netProfit,
              centre + 1,
              (bar.netProfit ?? 0) < 0 ? colors.loss : colors.profit,
            )}
          </>
        )}
        {showLabel ? (
          <SvgText
            x={centre}
            y={HEIGHT - 6}
            fontSize={AXIS_FONT_SIZE}
            fontFamily={isSelected ? CHART_FONT_BOLD : CHART_FONT}
            fontWeight={(isSelected ? fontStyles.bold : fontStyles.regular).fontWeight}
            fill={isSelected ? theme.colors.onSurface : colors.axis}
            textAnchor="middle"
          >
            {`${yearLabel(bar.year, slot)}${isYearMarked(bar) ? OBTAINED_MARK : ''}`}
          </SvgText>
        ) : null}
        {bar.hasEntry ? (
          // The whole column answers a tap, not only its thin bars.
          <Rect
            x={x}
            y={0}
            width={slot}
            height={HEIGHT}
            fill="transparent"
            onPress={() => onSelectYear(bar.year)}
          />
        ) : null}
      </Fragment>
    );
  };

  // The SVG waits for a width above 0, but ChartImage is drawn at once because it reports that
  // width through onWidth.
  return (
    <View>
      <Legend
        keys={[
          { color: colors.revenue, label: 'Revenue' },
          { color: colors.profit, label: 'Net Profit' },
          ...(hasLoss ? [{ color: colors.loss, label: 'Loss' }] : []),
        ]}
      />
      <ChartImage summary={yearBarsSummary(bars)} height={HEIGHT} onWidth={setWidth}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <ValueAxis
              scale={scale}
              top={TOP}
              height={PLOT_HEIGHT}
              left={left}
              right={right}
              color={colors.axis}
              gridColor={colors.grid}
            />
            {bars.map(drawYear)}
          </Svg>
        ) : null}
      </ChartImage>
      <Text variant="bodySmall" style={styles.hint}>
        Tap a year to show its figures
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 4 },
});
