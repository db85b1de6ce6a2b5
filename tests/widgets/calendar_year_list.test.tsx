/*
 * Opens the date picker on March 2025 and checks what a screen reader can reach in it: the year
 * list, which stays mounted under the month, and the backdrop that closes the picker. open must
 * feed in a layout before a test can find the month.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../src/theme/app_theme';
import { DatePicker } from '../../src/widgets/date_picker_modal';

function open(onDismiss = jest.fn()) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <DatePicker
        visible
        date={new Date(2025, 2, 5)}
        startYear={2020}
        endYear={2026}
        onDismiss={onDismiss}
        onConfirm={jest.fn()}
      />
    </PaperProvider>,
  );
  // The month is drawn once the calendar has been laid out.
  act(() => {
    // The test renderer lays nothing out, so onLayout is called by hand on each element that has
    // one, with a size of 360 by 640.
    for (const node of screen.UNSAFE_root.findAll(
      (n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function',
    )) {
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    }
  });
  return onDismiss;
}

/**
 * The query passes over elements hidden from accessibility, so null means out of reach, not
 * absent.
 */
const year = (name: string) => screen.queryByRole('button', { name });

describe("the calendar's year list", () => {
  test('is out of reach of a screen reader until its month’s button shows it, and again once a year is chosen', () => {
    open();
    // Drawn all along, under the month.
    expect(screen.getByText('2023', { includeHiddenElements: true })).toBeTruthy();
    expect(year('2023')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'March 2025' }));
    expect(year('2023')).toBeTruthy();
    expect(year('2026')).toBeTruthy();

    fireEvent.press(year('2023')!);
    // Choosing a year closes the list and keeps the month: March 2025 becomes March 2023.
    expect(year('2023')).toBeNull();
    expect(screen.getByRole('button', { name: 'March 2023' })).toBeTruthy();
  });

  test('a tap beside the calendar closes it; what takes the tap is hidden from a screen reader', () => {
    const onDismiss = open();
    expect(screen.queryByTestId('date-picker-backdrop')).toBeNull();
    fireEvent(
      screen.getByTestId('date-picker-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
