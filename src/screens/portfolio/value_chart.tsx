/*
 * Draws a portfolio's value and invested money over time and lets a tap pick out one day. The
 * measured width and the scale's label width fix the plot's edges, from which the geometry module
 * gives the paths and the x of each point. Transparent columns over the plot turn a tap into a
 * point index; that index places the vertical line and selects the text below the chart. `points`
 * must not be empty, as the first one labels the start of the axis.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Line, Path, Rect, SvgText } from '../../widgets/charts/svg';
import { formatShortDate } from '../../format_dates';
import type { ValuePoint } from '../../models/value_series';
import { useAppTheme } from '../../theme/app_theme';
import { chartColors } from '../../theme/chart_palette';
import { Text } from '../../widgets/app_text';
import {
  AXIS_FONT_SIZE,
  CHART_FONT,
  ChartImage,
  Legend,
  ValueAxis,
  axisWidth,
  useChartWidth,
} from '../../widgets/charts/chart_frame';
import { valueScale } from '../../widgets/charts/chart_scale';
import { pointIndexAt, valueChartGeometry } from './value_chart_geometry';
import { dayFigures, valueSummary } from './value_texts';

const TOP = 10;
const PLOT_HEIGHT = 150;
const LABELS = 20;
/**
 * 10 + 150 + 20 = 180: the room above, the plot, and the strip for the two date labels.
 */
const HEIGHT = TOP + PLOT_HEIGHT + LABELS;
/** Each tap target is at least this wide, so a finger can hit one. */
const TAP_WIDTH = 8;

/**
 * The value and the money invested, day by day, as two stepped lines. Tapping the chart
 * shows the figures of the day in force there; tapping it again clears them.
 */
export function ValueChart({ points, now }: { points: ReadonlyArray<ValuePoint>; now: Date }) {
  const theme = useAppTheme();
  const colors = chartColors(theme.dark);
  const [width, setWidth] = useChartWidth();
  const [chosen, setChosen] = useState<number | null>(null);
  // The chosen index can outlive the points it was picked from. If the list becomes shorter, an
  // index past its end counts as no choice, so points[selected] below is always defined.
  const selected = chosen !== null && chosen < points.length ? chosen : null;

  // Both series go into one list, so the axis labels are measured for a scale that covers the two
  // lines together.
  const values: number[] = [];
  for (const p of points) values.push(p.value, p.invested);
  // Has to come before the geometry, which needs to know where the plot begins, and that depends
  // on how wide the labels are.
  const left = axisWidth(valueScale(values));
  // Before the first measurement the width is 0 and `width - 8` would lie left of the axis. The
  // plot is kept at least 1 wide, so the divisions below stay meaningful.
  const right = Math.max(left + 1, width - 8);
  const geometry = valueChartGeometry(points, { left, right, top: TOP, height: PLOT_HEIGHT });
  // A plot 300 wide with 365 points gets floor(300 / 8) = 37 columns of about 8.1 each, so one
  // column covers several days. With 10 points it gets 10 columns of 30. The lower bound of 1
  // prevents a division by zero in the next line.
  const columns = Math.max(1, Math.min(points.length, Math.floor((right - left) / TAP_WIDTH)));
  const columnWidth = (right - left) / columns;
  const valueColor = colors.profit;
  const investedColor = colors.principal;

  // Compares with `selected` and not `chosen`, so an index that is no longer valid does not count
  // as already shown.
  const choose = (index: number) => setChosen(index === selected ? null : index);

  // Nothing is drawn inside the frame until it has reported a width. The tap columns come last in
  // the drawing because later shapes lie on top; placed earlier, they would be covered by the
  // lines. The text under the chart is a polite live region, so a screen reader announces the
  // newly chosen day.
  return (
    <View>
      <Legend
        keys={[
          { color: valueColor, label: 'Value' },
          { color: investedColor, label: 'Invested' },
        ]}
      />
      <ChartImage summary={valueSummary(points, now)} height={HEIGHT} onWidth={setWidth}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <ValueAxis
              scale={geometry.scale}
              top={TOP}
              height={PLOT_HEIGHT}
              left={left}
              right={right}
              color={colors.axis}
              gridColor={colors.grid}
            />
            <Path
              d={geometry.investedPath}
              stroke={investedColor}
              strokeWidth={2}
              strokeDasharray="6 4"
              fill="none"
            />
            <Path d={geometry.valuePath} stroke={valueColor} strokeWidth={2.5} fill="none" />
            {selected !== null ? (
              <Line
                x1={geometry.xs[selected]}
                x2={geometry.xs[selected]}
                y1={TOP}
                y2={TOP + PLOT_HEIGHT}
                stroke={theme.colors.onSurface}
                strokeWidth={1}
              />
            ) : null}
            <SvgText
              x={left}
              y={HEIGHT - 5}
              fontSize={AXIS_FONT_SIZE}
              fontFamily={CHART_FONT}
              fill={colors.axis}
              textAnchor="start"
            >
              {formatShortDate(points[0].day, now)}
            </SvgText>
            <SvgText
              x={right}
              y={HEIGHT - 5}
              fontSize={AXIS_FONT_SIZE}
              fontFamily={CHART_FONT}
              fill={colors.axis}
              textAnchor="end"
            >
              Today
            </SvgText>
            {Array.from({ length: columns }, (_, column) => (
              <Rect
                key={column}
                x={left + column * columnWidth}
                y={0}
                width={columnWidth}
                height={TOP + PLOT_HEIGHT}
                fill="transparent"
                // The newest day within the column or before it; the last column has today.
                onPress={() =>
                  choose(pointIndexAt(geometry.xs, left + (column + 1) * columnWidth + 0.01))
                }
              />
            ))}
          </Svg>
        ) : null}
      </ChartImage>
      <Text variant="bodySmall" style={styles.line} accessibilityLiveRegion="polite">
        {selected !== null ? dayFigures(points[selected], now) : 'Tap the chart to show a day'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 4 },
});
