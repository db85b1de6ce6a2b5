/*
 * Turns holding values into a donut and a matching legend. allocationSlices sorts and groups the
 * holdings into percentage shares, sectorsOf lays those shares end to end as angles, and
 * sectorPath makes each pair of angles an SVG outline. Donut and legend both work by slice index:
 * it picks the colour, and the one index kept in state says which slice is raised, which row is
 * highlighted and which share stands in the middle.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Svg, Circle, G, Path, SvgText } from '../../widgets/charts/svg';
import { formatCurrency } from '../../format';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { chartColors } from '../../theme/chart_palette';
import { withOpacity } from '../../theme/palette';
import { namedByContent, heading } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { CHART_FONT_BOLD } from '../../widgets/charts/chart_frame';
import type { AllocationSlice, HoldingValue } from './allocation_slices';
import { allocationSlices, allocationSummary, shareText } from './allocation_slices';
import { lineLimit } from '../../widgets/line_limit';

/**
 * Used for width, height and viewBox alike, so one drawing unit equals one layout unit. The radii
 * below must fit in half of this, 82: the raised radius of 80 plus half the 2-wide outline reaches
 * 81.
 */
const SIZE = 164;
const CENTRE = SIZE / 2;
const OUTER = 70;
/**
 * Radius of the hole, the same for raised and normal slices. The ring is 26 thick normally and 36
 * when raised, and the hole leaves 88 across for the chosen share's text.
 */
const INNER = 44;
// The chosen slice stands out beyond the others.
const RAISED = 80;

/**
 * Angle 0 points right, and since SVG's y axis runs downwards, growing angles turn clockwise. The
 * top is therefore -π/2: radius 70 there gives about "82 12".
 */
function point(radius: number, angle: number): string {
  return `${CENTRE + radius * Math.cos(angle)} ${CENTRE + radius * Math.sin(angle)}`;
}

/** A ring sector from `start` to `end`, angles in radians clockwise from the top. */
function sectorPath(start: number, end: number, outer: number): string {
  // Two points on a circle are joined by a short and a long arc, and this flag picks the long one.
  // A 60% slice spans 1.2π, above π, so it gets 1; with 0 it would be drawn with the 40% arc. A
  // 25% slice spans 0.5π and gets 0.
  const large = end - start > Math.PI ? 1 : 0;
  // Runs clockwise along the outer edge (sweep 1), straight in to the hole, back anticlockwise
  // along the inner edge (sweep 0), then closes. The inner arc must go the opposite way, from
  // `end` to `start`, or its edge would not follow the hole.
  return [
    `M ${point(outer, start)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(outer, end)}`,
    `L ${point(INNER, end)}`,
    `A ${INNER} ${INNER} 0 ${large} 0 ${point(INNER, start)}`,
    'Z',
  ].join(' ');
}

/** Each slice's angles, one after another clockwise from the top. */
function sectorsOf(slices: readonly AllocationSlice[]) {
  const sectors: Array<{ index: number; start: number; end: number }> = [];
  // A quarter turn before angle 0, which puts the first and largest slice's edge at twelve
  // o'clock.
  let start = -Math.PI / 2;
  slices.forEach((slice, index) => {
    // Shares are percentages of one total, so together they make a full turn. Shares of 50, 25 and
    // 25 end at π/2, π and 3π/2, the last being the top again.
    const end = start + (slice.share / 100) * 2 * Math.PI;
    sectors.push({ index, start, end });
    // Moved on only after the push, so each slice starts exactly where the one before it ended.
    start = end;
  });
  return sectors;
}

function sliceColor(slices: readonly AllocationSlice[], index: number, isDark: boolean): string {
  // "Other" has a colour outside the numbered ones. Named slices take theirs by position, and the
  // remainder starts the palette over if it holds fewer colours than there are slices.
  const colors = chartColors(isDark);
  return slices[index].isOther ? colors.other : colors.slices[index % colors.slices.length];
}

/**
 * The holdings by market value as a donut with its legend. Tapping a slice or
 * a legend row marks both; tapping it again clears the mark.
 */
export function AllocationChart({ holdings }: { holdings: readonly HoldingValue[] }) {
  const theme = useAppTheme();
  // A position in the slice list, not a holding. If new values change the order, the mark stays at
  // its position and may then stand for another name.
  const [chosen, setChosen] = useState<number | null>(null);
  // Empty when nothing has a positive value or a sum is not finite; the whole chart, heading
  // included, is then left out.
  const slices = allocationSlices(holdings);
  if (slices.length === 0) return null;
  // The list can shrink after a tap. With 5 chosen and only four slices left, this gives null,
  // where slices[5] would be undefined and shareText would fail on it.
  const selected = chosen !== null && chosen < slices.length ? chosen : null;
  // With slice 2 marked, tapping 2 gives null and tapping 4 moves the mark there directly.
  const toggle = (index: number) => setChosen(index === selected ? null : index);

  const sectors = sectorsOf(slices);
  const card = theme.colors.card;

  // The donut is one image to a screen reader, read out as the allocation summary, so slices
  // cannot be reached singly there. The legend rows are the buttons that offer the same choice.
  return (
    <View style={styles.chart}>
      <Text variant="titleMedium" style={styles.semiBold} {...heading(3)}>
        Allocation
      </Text>
      <View style={styles.body}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={allocationSummary(slices)}
          style={styles.donut}
        >
          <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
            <G>
              {sectors.map(({ index, start: from, end }) => {
                const color = sliceColor(slices, index, theme.dark);
                // Only the outer edge moves. A lone slice is a circle whose stroke is centred on
                // its radius: (70 + 44) / 2 = 57 with width 26 covers 44 to 70, and when raised 62
                // with width 36 covers 44 to 80, the same ring a sector would fill.
                const outer = index === selected ? RAISED : OUTER;
                const onPress = () => toggle(index);
                // A whole ring has no sector path: its two ends would meet in one point.
                return slices.length === 1 ? (
                  <Circle
                    key={index}
                    cx={CENTRE}
                    cy={CENTRE}
                    r={(outer + INNER) / 2}
                    fill="none"
                    stroke={color}
                    strokeWidth={outer - INNER}
                    onPress={onPress}
                  />
                ) : (
                  <Path
                    key={index}
                    d={sectorPath(from, end, outer)}
                    fill={color}
                    // The card's colour between slices keeps neighbours apart.
                    stroke={card}
                    strokeWidth={2}
                    onPress={onPress}
                  />
                );
              })}
            </G>
            {selected !== null ? (
              <SvgText
                x={CENTRE}
                y={CENTRE + 5}
                fontSize={15}
                fontFamily={CHART_FONT_BOLD}
                fontWeight={fontStyles.bold.fontWeight}
                fill={theme.colors.onSurface}
                textAnchor="middle"
              >
                {shareText(slices[selected])}
              </SvgText>
            ) : null}
          </Svg>
        </View>
        <View style={styles.legend}>
          {slices.map((slice, index) => {
            // Drives the row's tint, its bold name and both accessibility states, so what is seen
            // and what is announced agree.
            const isSelected = index === selected;
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                {...namedByContent(
                  `${slice.name} ${shareText(slice)}, ${formatCurrency(slice.value)}`,
                  {},
                )}
                accessibilityState={{ selected: isSelected }}
                // A browser reads a marked row as a pressed toggle; React Native's types lack it.
                {...{ 'aria-pressed': isSelected }}
                onPress={() => toggle(index)}
                style={[
                  styles.legendRow,
                  isSelected ? { backgroundColor: withOpacity(theme.colors.primary, 0.12) } : null,
                ]}
              >
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: sliceColor(slices, index, theme.dark) },
                  ]}
                />
                <Text
                  variant="bodyMedium"
                  // Three lines: a bond's or bill's name is long ("GRZ 5-year bond, 13.00%, matures …").
                  numberOfLines={lineLimit(3)}
                  // A name's long word cannot wrap in its column: 1.5 times at most.
                  maxFontSizeMultiplier={1.5}
                  style={[styles.name, isSelected ? styles.semiBold : null]}
                >
                  {slice.name}
                </Text>
                {/* One text, so that the amount is not one more copy of the holding's value. */}
                <Text variant="bodySmall" style={styles.figures}>
                  <Text variant="bodyMedium" style={styles.semiBold}>
                    {shareText(slice)}
                  </Text>
                  {`\n${formatCurrency(slice.value)}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Donut and legend sit side by side from a width of 376 (164 + 12 + 200). Below that the legend
 * wraps under the donut; with more room it grows up to 420.
 */
const styles = StyleSheet.create({
  chart: { gap: 8 },
  semiBold: { ...fontStyles.semiBold },
  body: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  donut: { width: SIZE, height: SIZE, alignSelf: 'center' },
  legend: { flexGrow: 1, flexBasis: 200, maxWidth: 420, gap: 2 },
  legendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  name: { flex: 1, minWidth: 0 },
  figures: { textAlign: 'right' },
});
