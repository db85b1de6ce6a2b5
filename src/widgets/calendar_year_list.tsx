import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { showPaneOver } from '../platform/covering_pane';

// The calendar draws its list of years all the time, transparent over the month while it is
// not chosen: unseen, its hundreds of buttons would take Tab and be read. The bundler gives
// the calendar this wrapper in place of its own list (scripts/metro_resolution.cjs; the
// tests' module map does the same).

type YearListProps = {
  selectedYear: number | undefined;
  selectingYear: boolean;
  onPressYear: (year: number) => void;
  startYear: number;
  endYear: number;
};

/* eslint-disable @typescript-eslint/no-require-imports */
const LibraryYearList: (props: YearListProps) => React.JSX.Element =
  require('react-native-paper-dates/lib/module/Date/YearPicker').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Out of the Tab order and the accessibility tree while hidden. */
function outOfReach(isHidden: boolean): object {
  // aria-hidden too, which the dialogs' Tab handling reads (src/platform/keyboard_layers.ts).
  if (Platform.OS === 'web') return { inert: isHidden, 'aria-hidden': isHidden };
  return {
    importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: isHidden,
  };
}

/**
 * The calendar's year list, in reach only while shown. Shown, it takes the focus (on the
 * chosen year) and what it covers leaves the Tab order; chosen, the focus goes back to the
 * month's button.
 */
export default function CalendarYearList(props: YearListProps) {
  const pane = useRef<View>(null);
  const isShown = props.selectingYear;
  const focusName = props.selectedYear === undefined ? null : String(props.selectedYear);
  useEffect(() => {
    if (!isShown) return undefined;
    return showPaneOver(pane.current, focusName);
  }, [isShown, focusName]);
  return (
    <View ref={pane} style={styles.layer} pointerEvents="box-none" {...outOfReach(!isShown)}>
      <LibraryYearList {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the list itself lies: over the whole calendar, above the month.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
});
