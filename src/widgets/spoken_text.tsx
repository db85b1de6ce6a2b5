import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from './app_text';

// What is shown and what is said can differ: "597d ago" is said "597 days ago", a red
// amount "loss of K600.00". A phone reads an element's label; a browser reads a label only
// on an element with a role, so there the spoken words are a text of their own, kept out
// of sight, and what is shown is kept from the screen reader.

type SpokenTextProps = ComponentProps<typeof Text> & { spoken: string; children: ReactNode };

/** A text shown as its children and read as `spoken`. */
export function SpokenText({ spoken, children, ...rest }: SpokenTextProps) {
  // Said as shown: one text, as any other.
  if (textOf(children) === spoken) return <Text {...rest}>{children}</Text>;
  if (Platform.OS !== 'web') {
    return (
      <Text {...rest} accessibilityLabel={spoken}>
        {children}
      </Text>
    );
  }
  return (
    <Text {...rest}>
      <Text aria-hidden>{children}</Text>
      <Text style={styles.unseen} {...UNSEEN}>
        {spoken}
      </Text>
    </Text>
  );
}

type SpokenGroupProps = { spoken: string; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A row of texts and icons read as one phrase, `spoken`, and laid out as before. */
export function SpokenGroup({ spoken, style, children }: SpokenGroupProps) {
  if (Platform.OS !== 'web') {
    return (
      <View style={style} accessible accessibilityLabel={spoken}>
        {children}
      </View>
    );
  }
  return (
    <View style={style}>
      <Text style={styles.unseen} {...UNSEEN}>
        {spoken}
      </Text>
      {/* Lays its children out as the row's own, so the layout is as without it. */}
      <View style={styles.contents} aria-hidden>
        {children}
      </View>
    </View>
  );
}

/** The words of texts and numbers, as they are drawn; null for anything else. */
function textOf(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (!Array.isArray(children)) return null;
  const parts = children.map(textOf);
  return parts.every((part) => part !== null) ? parts.join('') : null;
}

/** Marks a text that is only there to be read, for checks of what is drawn. */
const UNSEEN: object = { dataSet: { spokenOnly: 'true' } };

const styles = StyleSheet.create({
  // Out of the layout and out of sight, but in the page for a screen reader.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
  contents: { display: 'contents' },
});
