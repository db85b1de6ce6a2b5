/*
 * Provides the common frame for dialogs, with an icon and title on top, the content in the middle
 * and a Close button below, together with the text elements used inside it. The content goes
 * either into a scroll area or into a plain content block, and the head and the button stay
 * outside both, so they do not scroll away.
 */
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { TextButton } from '../../widgets/buttons';
import { Icon, type IconName } from '../../widgets/icon';
import { heading } from '../../widgets/accessible_name';

/**
 * The frame has no open flag, so the caller opens it by rendering it and closes it by removing it.
 */
type DialogFrameProps = {
  icon: IconName;
  color: string;
  title: string;
  /**
   * Called by the Close button and when the dialog is dismissed in another way.
   */
  onClose: () => void;
  /** Long texts scroll inside the dialog. */
  isScrollable?: boolean;
  children: ReactNode;
};

export function DialogFrame({
  icon,
  color,
  title,
  onClose,
  isScrollable = false,
  children,
}: DialogFrameProps) {
  const theme = useAppTheme();
  // The dialog is limited to 85 percent of the height, so content that may grow taller needs
  // isScrollable. On the web the scroll pane can take focus and is a region named after the title.
  return (
    <Dialog
      visible
      onDismiss={onClose}
      style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.dialogHead}>
        <Icon name={icon} size={28} color={color} />
        <Text
          variant="titleLarge"
          {...heading(2)}
          style={[styles.bold, styles.dialogTitle, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
      {isScrollable ? (
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView
            contentContainerStyle={styles.dialogText}
            // A pane the keyboard reaches, so that the arrows, Page Down and End scroll it.
            focusable={Platform.OS === 'web'}
            role="region"
            accessibilityLabel={title}
          >
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
      ) : (
        <Dialog.Content style={styles.dialogText}>{children}</Dialog.Content>
      )}
      <Dialog.Actions>
        <TextButton onPress={onClose}>Close</TextButton>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The caller's style comes after the theme colour and can therefore override it. The child is one
 * string, so mixed values must be joined first.
 */
export function Line({ children, style }: { children: string; style?: object }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodyMedium" style={[{ color: theme.colors.onSurface }, style]}>
      {children}
    </Text>
  );
}

/**
 * A Line in bold with space above, so it keeps that element's text size and colour.
 */
export function Heading({ children }: { children: string }) {
  return <Line style={[styles.bold, styles.dialogHeading]}>{children}</Line>;
}

/**
 * The title's flex lets a long title wrap beside the icon instead of pushing past the edge.
 * dialogText serves both kinds of content, so they share the same spacing.
 */
const styles = StyleSheet.create({
  bold: { ...fontStyles.bold },
  dialog: { maxHeight: '85%', borderRadius: 16 },
  dialogHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
  },
  dialogTitle: { flex: 1 },
  dialogText: { gap: 4, paddingVertical: 8 },
  scrollArea: { paddingHorizontal: 24 },
  dialogHeading: { marginTop: 8 },
});
