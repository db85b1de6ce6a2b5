/*
 * Checks that an icon leaves an empty box of its own size while icons may not be drawn, and draws
 * its glyph once they may; each test sets the flag before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon } from '../../src/widgets/icon';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only if the
 * name begins with "mock". The flag is read at each call, so a test can change it.
 */
let mockDrawn = true;
jest.mock('../../src/platform/icon_font', () => ({ useIconsDrawn: () => mockDrawn }));

describe('Icon', () => {
  it('holds its place, margins kept, until icons may be drawn', () => {
    mockDrawn = false;
    render(<Icon name="bank" size={32} color="red" style={{ marginLeft: 4 }} testID="icon" />);
    expect(
      StyleSheet.flatten(screen.getByTestId('icon', { includeHiddenElements: true }).props.style),
    ).toEqual({
      marginLeft: 4,
      width: 32,
      height: 32,
    });
  });

  it('draws the glyph once icons may be drawn', () => {
    mockDrawn = true;
    render(<Icon name="bank" size={32} color="red" testID="icon" />);
    // The icon set's own component (a text until its font has loaded), no placeholder.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
  });
});
