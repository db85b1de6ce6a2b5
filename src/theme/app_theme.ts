import type { Theme as NavigationTheme } from '@react-navigation/native';
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
} from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';
import { Platform } from 'react-native';
import { palette } from './palette';

/** The colour roles the app adds to Material's own. */
export type AppColors = MD3Theme['colors'] & {
  card: string;
  muted: string;
  fieldBorder: string;
  fieldErrorBorder: string;
  fieldFill: string;
  navigationBar: string;
  /** Behind white text: the app bar, filled buttons (the primary colour itself where white reads on it). */
  primaryFill: string;
  /** The design's green, red and blue accents as text and icons on this theme's surfaces. */
  green: string;
  red: string;
  blue: string;
};

export type ThemeData = MD3Theme & { colors: AppColors };

export const fontFamilies = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

type Weight = keyof typeof fontFamilies;
type FontStyle = { fontFamily: string; fontWeight?: '400' | '500' | '600' | '700' };

function fontStyle(weight: Weight): FontStyle {
  const fontFamily = fontFamilies[weight];
  // expo-font registers every face as a normal weight, so Android draws a family given a weight
  // in the system's own bold; the family alone names the weight there. Elsewhere the weight
  // stays for the system face a browser shows until Poppins has come.
  if (Platform.OS === 'android') return { fontFamily };
  const fontWeight = ({ regular: '400', medium: '500', semiBold: '600', bold: '700' } as const)[
    weight
  ];
  return { fontFamily, fontWeight };
}

/** A Poppins weight as a style: spread it where a text needs that weight. */
export const fontStyles: Readonly<Record<Weight, FontStyle>> = {
  regular: fontStyle('regular'),
  medium: fontStyle('medium'),
  semiBold: fontStyle('semiBold'),
  bold: fontStyle('bold'),
};

function style(fontSize: number, weight: Weight, lineHeight = Math.round(fontSize * 1.4)): MD3Type {
  // Paper merges each variant over its own, so an Android variant clears Paper's weight outright.
  const { fontFamily, fontWeight } = fontStyles[weight];
  return {
    fontFamily,
    fontWeight: fontWeight as MD3Type['fontWeight'],
    fontSize,
    lineHeight,
    letterSpacing: 0,
  };
}

// Each weight of Poppins is its own family, so every variant names one.
const fonts = configureFonts({
  config: {
    displayLarge: style(28, 'bold'),
    displayMedium: style(24, 'bold'),
    displaySmall: style(20, 'semiBold'),
    headlineLarge: style(22, 'semiBold'),
    headlineMedium: style(18, 'semiBold'),
    headlineSmall: style(16, 'semiBold'),
    titleLarge: style(20, 'medium'),
    titleMedium: style(16, 'medium'),
    titleSmall: style(14, 'medium'),
    labelLarge: style(14, 'medium'),
    labelMedium: style(12, 'medium'),
    labelSmall: style(11, 'medium'),
    bodyLarge: style(16, 'regular'),
    bodyMedium: style(14, 'regular'),
    bodySmall: style(12, 'regular'),
    default: style(14, 'regular'),
  },
});

function build(
  base: MD3Theme,
  dark: boolean,
  colors: Partial<AppColors> &
    Pick<
      AppColors,
      | 'card'
      | 'muted'
      | 'fieldBorder'
      | 'fieldErrorBorder'
      | 'fieldFill'
      | 'navigationBar'
      | 'primaryFill'
      | 'green'
      | 'red'
      | 'blue'
    >,
): ThemeData {
  return {
    ...base,
    dark,
    roundness: 4, // Paper's cards are 3 × roundness: the design's radius 12
    fonts,
    colors: {
      ...base.colors,
      ...colors,
      // Paper tints raised surfaces with the primary colour; the design's cards are plain.
      elevation: {
        level0: 'transparent',
        level1: colors.card,
        level2: colors.card,
        level3: colors.card,
        level4: colors.card,
        level5: colors.card,
      },
    } as AppColors,
  };
}

let light: ThemeData | null = null;
let dark: ThemeData | null = null;

export const AppTheme = {
  get lightTheme(): ThemeData {
    light ??= build(MD3LightTheme, false, {
      primary: '#2E7D32',
      onPrimary: '#FFFFFF',
      primaryContainer: '#B9F0B4',
      onPrimaryContainer: '#002204',
      // A snack bar's action, on the bar's dark surface.
      inversePrimary: '#A5D6A7',
      secondary: '#66BB6A',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#D4E8D0',
      onSecondaryContainer: '#101F10',
      error: '#B00020',
      onError: '#FFFFFF',
      errorContainer: '#FFDAD6',
      onErrorContainer: '#410002',
      surface: '#FFFFFF',
      onSurface: '#212121',
      surfaceVariant: '#DEE5D8',
      onSurfaceVariant: '#424940',
      outline: '#72796F',
      outlineVariant: '#C2C9BD',
      background: '#F5F5F5',
      onBackground: '#212121',
      card: '#FFFFFF',
      // Shades of the design's colours that reach WCAG AA (README, "Contrast").
      muted: '#707070',
      fieldBorder: '#878787',
      fieldErrorBorder: '#F44336',
      fieldFill: '#FFFFFF',
      navigationBar: '#FFFFFF',
      primaryFill: '#2E7D32',
      green: palette.greenText,
      red: palette.redText,
      blue: palette.blueText,
    });
    return light;
  },
  get darkTheme(): ThemeData {
    dark ??= build(MD3DarkTheme, true, {
      // The design's 0xFF388E3C reads neither under white nor on the dark surfaces: a lighter
      // shade for text and a darker one behind white text (README, "Contrast").
      primary: '#41A646',
      onPrimary: '#FFFFFF',
      primaryContainer: '#1E5A22',
      onPrimaryContainer: '#B9F0B4',
      // A snack bar's action, on the bar's light surface.
      inversePrimary: '#1B5E20',
      secondary: '#4CAF50',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#3A4B39',
      onSecondaryContainer: '#D4E8D0',
      error: '#CF6679',
      onError: '#000000',
      errorContainer: '#93000A',
      onErrorContainer: '#FFDAD6',
      surface: '#1E1E1E',
      onSurface: '#ECEFF1',
      surfaceVariant: '#424940',
      onSurfaceVariant: '#C2C9BD',
      outline: '#8C9388',
      outlineVariant: '#424940',
      background: '#121212',
      onBackground: '#ECEFF1',
      card: '#1E1E1E',
      muted: '#B0BEC5',
      fieldBorder: '#696969',
      fieldErrorBorder: '#E57373',
      fieldFill: '#1E1E1E',
      navigationBar: '#1E1E1E',
      primaryFill: '#358639',
      green: palette.green,
      red: palette.redOnDark,
      blue: palette.blue,
    });
    return dark;
  },
};

/** React Navigation's theme from the same colours. */
export function navigationTheme(theme: ThemeData): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

export function useAppTheme(): ThemeData {
  return useTheme<ThemeData>();
}
