/*
 * Building blocks for a page of figures: a titled card, and a row that sets a label and its value
 * at opposite ends. The card's title is a level 2 heading, and rows go in as its children along
 * with whatever else the caller passes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { fontStyles } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { heading } from '../../widgets/accessible_name';
import { SpokenText } from '../../widgets/spoken_text';

export function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card mode="elevated" elevation={2}>
      <Card.Content>
        <Text variant="titleLarge" style={[styles.bold, styles.cardTitle]} {...heading(2)}>
          {title}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

/** A label and its value; `spoken` when the value is said otherwise than shown (a mark). */
export function ValueRow({
  label,
  value,
  spoken,
}: {
  label: string;
  value: string;
  spoken?: string;
}) {
  // Without spoken, the value is read as shown, so plain rows need to pass it just once.
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.rowLabel}>
        {label}
      </Text>
      <SpokenText
        variant="bodyLarge"
        style={[styles.semiBold, styles.rowValue]}
        spoken={spoken ?? value}
      >
        {value}
      </SpokenText>
    </View>
  );
}

/**
 * Both label and value may shrink, so long texts can wrap inside the row instead of pushing each
 * other out.
 */
const styles = StyleSheet.create({
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  cardTitle: { marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    gap: 12,
  },
  rowLabel: { flexShrink: 1 },
  rowValue: { textAlign: 'right', flexShrink: 1 },
});
