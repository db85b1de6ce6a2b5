import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import * as textSpacing from '../../src/platform/text_spacing';
import { AppTheme } from '../../src/theme/app_theme';
import { FigureText } from '../../src/widgets/figure_text';
import { lineLimit } from '../../src/widgets/line_limit';

// A reader's text spacing (0.12 em between letters) widens every word: a figure is fitted
// smaller, to no more room than its smallest size takes without it, and a clamp takes a line
// more; without it nothing changes.

afterEach(() => jest.restoreAllMocks());

function fittedSize(figure: string, width: number): number {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <FigureText variant="bodyMedium">{figure}</FigureText>
    </PaperProvider>,
  );
  const text = screen.getByText(figure);
  fireEvent(text.parent!.parent!, 'layout', { nativeEvent: { layout: { width, height: 20 } } });
  return StyleSheet.flatten(screen.getByText(figure).props.style).fontSize;
}

test.each([
  // spacing, width, the size drawn
  [0, 200, 14],
  [0, 86, 12.6],
  [0.12, 200, 14],
  [0.12, 86, 10.6],
  // At its smallest the figure takes the room 11 would take unspaced.
  [0.12, 40, 9.2],
])(
  'with %p em between letters, K624,300.00 in %p points is drawn at %p',
  (spacing, width, size) => {
    jest.spyOn(textSpacing, 'letterSpacing').mockReturnValue(spacing);
    expect(fittedSize('K624,300.00', width)).toBeCloseTo(size, 1);
  },
);

test('a clamped text takes a line more with text spacing, and the same lines without', () => {
  expect([lineLimit(2), lineLimit(3), lineLimit(2, 3)]).toEqual([2, 3, 2]);
  jest.spyOn(textSpacing, 'letterSpacing').mockReturnValue(0.12);
  expect([lineLimit(2), lineLimit(3), lineLimit(2, 3)]).toEqual([3, 4, 3]);
});
