import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useAppTheme } from '../../theme/app_theme';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * Paper's elevated card at level 4. In a browser Paper draws it on an animated surface (two
 * animated values, their interpolations and a view more), which home's first frame paid for:
 * there the same look is a plain view with the shadow and colour Paper gives it.
 */
export function RaisedCard({ style, children }: Props) {
  const theme = useAppTheme();
  if (Platform.OS !== 'web') {
    return (
      <Card mode="elevated" elevation={4} style={style}>
        {children}
      </Card>
    );
  }
  return (
    <View style={[styles.raised, { backgroundColor: theme.colors.elevation.level4 }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's level 4 in a browser, under its card's corners (3 × roundness).
  raised: {
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 10,
  },
});
