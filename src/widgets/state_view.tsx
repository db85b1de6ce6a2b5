import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';
import { RaisedButton } from './buttons';
import { Icon, type IconName } from './icon';

type Variant = NonNullable<ComponentProps<typeof Text>['variant']>;

const space = 12;

/** The progress indicator in the middle of a screen's body. */
export function LoadingView({ size }: { size?: 'large' }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centred, styles.padded]}>
      <ActivityIndicator size={size} color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

type Props = {
  icon?: IconName;
  iconColor?: string;
  title?: string;
  titleVariant?: Variant;
  titleColor?: string;
  isTitleBold?: boolean;
  message?: string | null;
  messageVariant?: Variant;
  messageColor?: string;
  /** Keeps the message this far in from the sides, within the padding. */
  messageInset?: number;
  /** The message right under the title, without the space between the other parts. */
  isMessageTight?: boolean;
  /** A button under the texts: Retry, or the way out of an empty screen. */
  action?: { label: string; icon?: string; onPress: () => void };
  /** Space above the button beyond what separates the other parts. */
  actionSpace?: number;
  padding?: number;
};

/** A screen's body in a state of its own: failed to load, or nothing to show. */
export function StateView({
  icon,
  iconColor,
  title,
  titleVariant = 'titleLarge',
  titleColor,
  isTitleBold = false,
  message = null,
  messageVariant = 'bodyMedium',
  messageColor,
  messageInset,
  isMessageTight = false,
  action,
  actionSpace = 0,
  padding = 24,
}: Props) {
  const hasTitle = title !== undefined;
  const hasMessage = message !== null;
  const messageTop = hasTitle ? (isMessageTight ? 0 : space) : icon !== undefined ? space : 0;
  return (
    <View style={[styles.centred, { padding }]}>
      {icon !== undefined ? <Icon name={icon} size={64} color={iconColor} /> : null}
      {hasTitle ? (
        <Text
          variant={titleVariant}
          style={[
            styles.centredText,
            isTitleBold ? styles.bold : null,
            titleColor !== undefined ? { color: titleColor } : null,
            icon !== undefined ? styles.spaced : null,
          ]}
        >
          {title}
        </Text>
      ) : null}
      {hasMessage ? (
        <Text
          variant={messageVariant}
          style={[
            styles.centredText,
            messageColor !== undefined ? { color: messageColor } : null,
            messageInset !== undefined ? { marginHorizontal: messageInset } : null,
            { marginTop: messageTop },
          ]}
        >
          {message}
        </Text>
      ) : null}
      {action !== undefined ? (
        <RaisedButton
          icon={action.icon}
          style={{ marginTop: space + actionSpace }}
          onPress={action.onPress}
        >
          {action.label}
        </RaisedButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  centredText: { textAlign: 'center' },
  spaced: { marginTop: space },
  bold: { ...fontStyles.bold },
});
