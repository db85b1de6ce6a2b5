import type * as Library from 'react-native-svg';

// The library's index brings every element, the filters and the XML reader, and their native
// views; the charts draw with these seven, each a module of its own. Required, not imported:
// the type check would otherwise read the library's sources under this project's rules.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Library.default = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Library.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const G: typeof Library.G = require('react-native-svg/src/elements/G').default;
export const Line: typeof Library.Line = require('react-native-svg/src/elements/Line').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Library.Rect = require('react-native-svg/src/elements/Rect').default;
export const SvgText: typeof Library.Text = require('react-native-svg/src/elements/Text').default;
/* eslint-enable @typescript-eslint/no-require-imports */
