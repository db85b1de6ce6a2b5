/*
 * Draws a titled section of a screen, with the caller's content stacked under the heading in one
 * padded column.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { fontStyles } from '../theme/app_theme';
import { Text } from './app_text';
import { heading } from './accessible_name';

type Props = { title: string; children: ReactNode };

/** An elevated card with corners of 12: a semi-bold heading, then its content. */
export function TitledCard({ title, children }: Props) {
  // The gap separates direct children only: two sibling elements stand 12 apart, while those
  // inside a wrapping view need spacing of their own.
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.content}>
        <Text variant="titleLarge" style={styles.heading} {...heading(2)}>
          {title}
        </Text>
        {children}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  content: { padding: 16, gap: 12 },
  heading: { ...fontStyles.semiBold },
});
