/*
 * Draws a projection's cash flows as stacked bars, one per date, on a shared value axis.
 * paymentBars supplies the figures, the value scale and the measured width turn them into
 * positions, and drawBar paints each bar with its label and tap area. The only state is the
 * measured width and the chosen bar, whose figures appear as text beneath the chart. The same bars
 * also produce the spoken summary, so words and drawing agree.
 */
import { format } from 'date-fns/format';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Rect, SvgText } from '../../widgets/charts/svg';
import { formatDate } from '../../format_dates';
import type { BondProjection } from '../../models/bond_projector_model';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { chartColors } from '../../theme/chart_palette';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import {
  AXIS_FONT_SIZE,
  CHART_FONT,
  ChartImage,
  Legend,
  ValueAxis,
  axisWidth,
  useChartWidth,
  yOf,
} from '../../widgets/charts/chart_frame';
import { valueScale } from '../../widgets/charts/chart_scale';
import type { PaymentBar } from './payment_bars';
import { paymentBarText, paymentBars, paymentBarsSummary } from './payment_bars';

const TOP = 10;
const PLOT_HEIGHT = 140;
const LABELS = 20;
/**
 * 10 above the plot, 140 for the plot and 20 for the date labels make 170.
 */
const HEIGHT = TOP + PLOT_HEIGHT + LABELS;
const MAX_BAR = 32;

type Segment = { value: number; color: string };
type DateLabel = { text: string; anchor: 'start' | 'middle' | 'end' };

/** Each segment's span, stacked from zero in order. */
function stacked(segments: readonly Segment[]) {
  // Each span starts where the one before ended. Interest of 441 and principal of 10,000 give 0 to
  // 441 and 441 to 10,441.
  const spans: Array<{ segment: Segment; from: number; to: number }> = [];
  let from = 0;
  for (const segment of segments) {
    spans.push({ segment, from, to: from + segment.value });
    from += segment.value;
  }
  return spans;
}

/**
 * The price paid, then the net payments of a projection by payment date, the
 * principal in a second colour. Tapping a bar writes out its figures under
 * the chart.
 */
export function PaymentsChart({ projection }: { projection: BondProjection }) {
  const theme = useAppTheme();
  const colors = chartColors(theme.dark);
  // ChartImage reports the width through onWidth. The drawing waits until it is above 0, though
  // the sums below run on every render.
  const [width, setWidth] = useChartWidth();
  // The choice belongs to the projection it was made on; a new calculation clears it.
  const [chosen, setChosen] = useState<{ projection: BondProjection; index: number } | null>(null);
  const bars = paymentBars(projection);
  if (bars.length === 0) return null;
  // Compared by object identity. A choice made on another projection stays in state but is
  // ignored, so its index can't point past the end of a shorter list of bars.
  const selected = chosen?.projection === projection ? chosen.index : null;
  const hasCost = bars.some((bar) => bar.kind === 'cost');

  // The total alone is not enough when net interest is negative: interest of -5 with principal of
  // 100 totals 95, yet the stack dips to -5. Passing both covers that edge.
  const scale = valueScale(bars.flatMap((bar) => [bar.total, bar.netInterest]));
  const left = axisWidth(scale);
  // Keeps the plot at least 1 wide, so the slot stays positive even while the width is 0.
  const right = Math.max(left + 1, width - 2);
  const slot = (right - left) / bars.length;
  const y = yOf(scale, TOP, PLOT_HEIGHT);
  // A bar takes 60 % of its slot, within limits: a slot of 40 gives 24, one of 80 would give 48
  // but stops at 32, and one of 2 would give 1.2 but is raised to 2.
  const barWidth = Math.max(2, Math.min(MAX_BAR, slot * 0.6));

  // Order sets the stacking: interest sits on the zero line and principal on top of it. The cost
  // is a single piece in its own colour.
  const segments = (bar: PaymentBar): Segment[] =>
    bar.kind === 'cost'
      ? [{ value: bar.total, color: colors.cost }]
      : [
          { value: bar.netInterest, color: colors.interest },
          { value: bar.principal, color: colors.principal },
        ];

  // Labels shrink with the slot. Five bars over 300 units have slots of 60 and show month and
  // year; 21 bars have slots of about 14, so only the first and last are labelled.
  const dateLabel = (bar: PaymentBar, index: number): DateLabel | null => {
    const isEnd = index === 0 || index === bars.length - 1;
    if (slot >= 80) return { text: formatDate(bar.date), anchor: 'middle' };
    if (slot >= 54) return { text: format(bar.date, 'MMM yyyy'), anchor: 'middle' };
    if (!isEnd) return null;
    // Only the first and last dates, held inside the plot's ends.
    return { text: format(bar.date, 'MMM yyyy'), anchor: index === 0 ? 'start' : 'end' };
  };

  // Later shapes cover earlier ones: the highlight lies behind the bar, and the transparent
  // rectangle comes last so it takes taps over the whole slot, however thin the bar. Tapping the
  // chosen bar again clears the choice.
  const drawBar = (bar: PaymentBar, index: number) => {
    const x = left + index * slot;
    const centre = x + slot / 2;
    const label = dateLabel(bar, index);
    const labelX = label?.anchor === 'start' ? left : label?.anchor === 'end' ? right : centre;
    return (
      <Fragment key={index}>
        {index === selected ? (
          <Rect
            x={x + 1}
            y={0}
            width={Math.max(1, slot - 2)}
            height={TOP + PLOT_HEIGHT + 2}
            rx={4}
            fill={withOpacity(theme.colors.primary, theme.dark ? 0.22 : 0.14)}
          />
        ) : null}
        {stacked(segments(bar)).map(({ segment, from, to }, part) => {
          // Without this, the minimum height below would paint a line of principal colour on
          // coupons that repay none.
          if (segment.value === 0) return null;
          // SVG y grows downwards, so the smaller y is the top edge; taking the minimum also suits
          // a segment that runs below zero.
          const top = Math.min(y(from), y(to));
          // At least 1 high, so a tiny payment beside a large principal can still be seen.
          const height = Math.max(1, Math.abs(y(to) - y(from)));
          return (
            <Rect
              key={part}
              x={centre - barWidth / 2}
              y={top}
              width={barWidth}
              height={height}
              fill={segment.color}
            />
          );
        })}
        {label !== null ? (
          <SvgText
            x={labelX}
            y={HEIGHT - 5}
            fontSize={AXIS_FONT_SIZE}
            fontFamily={CHART_FONT}
            fill={colors.axis}
            textAnchor={label.anchor}
          >
            {label.text}
          </SvgText>
        ) : null}
        <Rect
          x={x}
          y={0}
          width={slot}
          height={HEIGHT}
          fill="transparent"
          onPress={() => setChosen(index === selected ? null : { projection, index })}
        />
      </Fragment>
    );
  };

  return (
    <View>
      <Text variant="titleMedium" style={styles.semiBold}>
        Payments
      </Text>
      <Legend
        keys={[
          ...(hasCost ? [{ color: colors.cost, label: 'Price Paid' }] : []),
          { color: colors.interest, label: 'Net Interest' },
          { color: colors.principal, label: 'Principal' },
        ]}
      />
      <ChartImage summary={paymentBarsSummary(bars)} height={HEIGHT} onWidth={setWidth}>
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
            {bars.map(drawBar)}
          </Svg>
        ) : null}
      </ChartImage>
      <Text variant="bodySmall" style={styles.caption} accessibilityLiveRegion="polite">
        {selected !== null ? paymentBarText(bars[selected]) : 'Tap a bar to see its payment'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  semiBold: { ...fontStyles.semiBold, marginBottom: 4 },
  caption: { marginTop: 4 },
});
