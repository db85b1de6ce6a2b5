/*
 * Shows the app's version, a short description and a feature list in the shared dialog frame.
 */
import { StyleSheet } from 'react-native';
import { palette } from '../../theme/palette';
import { DialogFrame, Heading, Line } from './dialog_frame';

/**
 * There is no flag for being open: the dialog shows as long as it is rendered, so onClose has to
 * make the caller stop rendering it.
 */
export function AboutDialog({ version, onClose }: { version: string; onClose: () => void }) {
  // Line accepts a single string as its child, hence the template literal for the version; text
  // and a value side by side in JSX would be two children.
  return (
    <DialogFrame
      icon="information"
      color={palette.green}
      title="About Pelora"
      onClose={onClose}
      // Short, but with a reader's text spacing taller than a small phone.
      isScrollable
    >
      <Line>{`Version: ${version}`}</Line>
      <Line style={styles.paragraph}>
        Pelora is a comprehensive investment portfolio management app designed specifically for the
        Zambian market.
      </Line>
      <Heading>Features:</Heading>
      <Line>• Portfolio tracking and management</Line>
      <Line>• Stock calculator and analysis</Line>
      <Line>• Bond and T-Bill projections</Line>
      <Line>• Educational resources</Line>
      <Line>• Market analysis tools</Line>
      <Line style={[styles.paragraph, styles.italic]}>
        Developed to help Zambians make informed investment decisions.
      </Line>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  paragraph: { marginVertical: 6 },
});
