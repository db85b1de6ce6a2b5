import type { ReactNode } from 'react';
import { Fragment, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Line, SvgText } from './svg';
import { fontFamilies } from '../../theme/app_theme';
import { Text } from '../app_text';
import type { ValueScale } from './chart_scale';
import { compactMoney } from './chart_scale';

export const CHART_FONT = fontFamilies.regular;
export const CHART_FONT_BOLD = fontFamilies.bold;
export const AXIS_FONT_SIZE = 10;

/**
 * The picture of a chart for screen readers: one image with a summary in
 * words. `onWidth` gets the width the chart may fill, whole pixels.
 */
export function ChartImage({
  summary,
  height,
  onWidth,
  children,
}: {
  summary: string;
  height: number;
  onWidth: (width: number) => void;
  children: ReactNode;
}) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      style={{ height }}
      onLayout={(event: LayoutChangeEvent) => onWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      {children}
    </View>
  );
}

/** The width a chart was given by its layout; 0 until it is known. */
export function useChartWidth(): [number, (width: number) => void] {
  return useState(0);
}

/** The vertical position of a value on a scale drawn from `top` down `height` pixels. */
export function yOf(scale: ValueScale, top: number, height: number): (value: number) => number {
  const span = scale.max - scale.min;
  return (value) => top + ((scale.max - value) / span) * height;
}

/** Room for the longest axis label, at about 6 pixels a character. */
export function axisWidth(scale: ValueScale): number {
  const longest = Math.max(...scale.ticks.map((tick) => compactMoney(tick).length));
  return longest * 6 + 8;
}

/** Labels at the left and a line across the plot for every tick; the zero line stronger. */
export function ValueAxis({
  scale,
  top,
  height,
  left,
  right,
  color,
  gridColor,
}: {
  scale: ValueScale;
  top: number;
  height: number;
  left: number;
  right: number;
  color: string;
  gridColor: string;
}) {
  const y = yOf(scale, top, height);
  return (
    <>
      {scale.ticks.map((tick) => (
        <Line
          key={`grid${tick}`}
          x1={left}
          x2={right}
          y1={y(tick)}
          y2={y(tick)}
          stroke={tick === 0 ? color : gridColor}
          strokeWidth={1}
        />
      ))}
      {scale.ticks.map((tick) => (
        <SvgText
          key={`label${tick}`}
          x={left - 4}
          y={y(tick) + 3.5}
          fontSize={AXIS_FONT_SIZE}
          fontFamily={CHART_FONT}
          fill={color}
          textAnchor="end"
        >
          {compactMoney(tick)}
        </SvgText>
      ))}
    </>
  );
}

/**
 * The colours' names, in one line of text so that a name here ("Revenue") is
 * not one more copy of the same label among the figures. Hidden from screen
 * readers, which have the chart's summary.
 */
export function Legend({ keys }: { keys: ReadonlyArray<{ color: string; label: string }> }) {
  return (
    <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text variant="bodySmall">
        {keys.map(({ color, label }, index) => (
          <Fragment key={label}>
            {index > 0 ? '    ' : ''}
            <Text variant="bodySmall" style={{ color }}>
              {'\u25A0'}
            </Text>
            {` ${label}`}
          </Fragment>
        ))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { marginBottom: 8 },
});
