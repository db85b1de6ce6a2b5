/*
 * Draws a stand-alone error page with a title bar, an icon and the text of the error it is given.
 * It sets up its own safe-area and Paper providers, since it replaces the app's root and cannot
 * count on any above it.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { errorText } from '../format';
import { Icon } from '../widgets/icon';

/** Shown in place of the app when its root could not be mounted; the toolkit's plain look. */
export function InitializationErrorApp({ error }: { error: unknown }) {
  // The theme is Paper's stock light one, so the page looks the same whatever theme the user has
  // chosen. The error may be any thrown value, and errorText turns it into words.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <View style={styles.screen}>
          <Appbar.Header mode="center-aligned">
            <Appbar.Content title="Pelora" />
          </Appbar.Header>
          <View style={styles.body}>
            <Icon name="alert-circle" size={64} color="red" />
            <Text style={styles.title}>Initialization Error</Text>
            <Text style={styles.message}>Error: {errorText(error)}</Text>
          </View>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: 'bold' },
  message: { fontSize: 14, textAlign: 'center' },
});
