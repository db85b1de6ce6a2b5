// The colours of Paper's older palette that Paper's own code takes, given in place of the
// whole palette (scripts/metro_resolution.cjs for builds, jest.config.js for tests): it names
// 256 colours, and the bundler keeps each as a getter. The values are the palette's own;
// tests/widgets/paper_md2_colors.test.ts holds Paper's imports of it to this list.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
