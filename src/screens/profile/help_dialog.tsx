/*
 * Shows a fixed page of help in a scrolling DialogFrame: first steps, where to look further and a
 * few tips. The text is static apart from the support address, which the caller passes in. It
 * keeps no state, so the caller decides when it is shown and takes it away in onClose.
 */
import { palette } from '../../theme/palette';
import { DialogFrame, Heading, Line } from './dialog_frame';

export function HelpDialog({
  supportEmail,
  onClose,
}: {
  supportEmail: string;
  onClose: () => void;
}) {
  return (
    <DialogFrame
      icon="help-circle"
      color={palette.teal}
      title="Help & Support"
      onClose={onClose}
      isScrollable
    >
      <Heading>Getting Started</Heading>
      <Line>1. Create a portfolio to track your investments</Line>
      <Line>2. Add stocks to your portfolio</Line>
      <Line>3. Use the calculator to analyze potential returns</Line>
      <Line>4. Check educational resources to learn more</Line>
      <Heading>Need Help?</Heading>
      <Line>• Check the Investment Basics section</Line>
      <Line>• Use the Investment Glossary for terms</Line>
      <Line>{`• Contact support: ${supportEmail}`}</Line>
      <Heading>Tips</Heading>
      <Line>• Update stock prices regularly for accuracy</Line>
      <Line>• Diversify your portfolio across different sectors</Line>
      <Line>• Use the bond calculator for fixed income planning</Line>
    </DialogFrame>
  );
}
