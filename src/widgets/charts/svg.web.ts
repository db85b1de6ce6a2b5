import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type * as Twin from './svg';

// A browser draws with the library's web elements, which its index gives.
export { Svg, Circle, G, Line, Path, Rect, SvgText };

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ Svg, Circle, G, Line, Path, Rect, SvgText }) satisfies typeof Twin;
