/*
 * Fills the screen with the theme's background, puts an app bar with the caller's title first, and
 * centres one fixed line of text below it.
 */
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';
import { ScreenAppBar } from './screen_app_bar';

/** Stand-in for a screen that is not built yet. */
export function ComingSoonScreen({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={title} />
      <View style={styles.body}>
        <Text variant="bodyLarge">Coming soon</Text>
      </View>
    </View>
  );
}

/**
 * The body can centre its text vertically only because both views have flex: 1 and so take up the
 * free height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
