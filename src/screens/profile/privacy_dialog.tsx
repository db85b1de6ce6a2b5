/*
 * Shows the fixed privacy text in the shared dialog frame; only the contact line depends on a
 * prop. It has no open or closed state of its own: the caller shows it by rendering it and must
 * stop rendering it when onClose is called.
 */
import { palette } from '../../theme/palette';
import { DialogFrame, Heading, Line } from './dialog_frame';

export function PrivacyDialog({
  supportEmail,
  onClose,
}: {
  /**
   * Put into the last line as plain text, with no link to press.
   */
  supportEmail: string;
  onClose: () => void;
}) {
  return (
    <DialogFrame
      icon="shield-lock"
      color={palette.purple}
      title="Privacy Policy"
      onClose={onClose}
      isScrollable
    >
      <Heading>Data Collection</Heading>
      <Line>• Portfolio data is stored locally on your device</Line>
      <Line>• No personal financial data is transmitted to external servers</Line>
      <Heading>Data Usage</Heading>
      <Line>• Your portfolio data remains private and secure</Line>
      <Line>
        {
          "• Market figures come from the companies' published results and from financial data websites; each year names its sources."
        }
      </Line>
      <Line>• Educational content is provided for informational purposes</Line>
      <Heading>Contact</Heading>
      <Line>{`For privacy concerns, contact: ${supportEmail}`}</Line>
    </DialogFrame>
  );
}
