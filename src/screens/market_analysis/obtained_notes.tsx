import { StyleSheet, View } from 'react-native';
import { formatWholeCurrency } from '../../format';
import type { CompanyData, FigureKey } from '../../models/company';
import { NOT_AVAILABLE } from '../../models/company';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';

/** Follows a figure, ratio or change that rests on a computed or converted amount. */
export const OBTAINED_MARK = '†';

export function withMark(text: string, isMarked: boolean): string {
  return isMarked ? `${text}${OBTAINED_MARK}` : text;
}

/** A marked text as a screen reader says it: the mark's meaning in words, not "dagger". */
export function spokenMark(text: string, word: string | null | undefined): string {
  return word ? `${text}, ${word}` : text;
}

/** A figure's text as `figureText` shows it, said with what its mark stands for. */
export function spokenFigure(data: CompanyData, key: FigureKey): string {
  const amount = data.figure(key);
  return spokenMark(
    amount === null ? NOT_AVAILABLE : formatWholeCurrency(amount),
    data.markWord(key),
  );
}

/** A figure of the financial summary in whole kwacha, marked when it is not as published. */
export function figureText(data: CompanyData, key: FigureKey): string {
  const amount = data.figure(key);
  // An unknown figure is marked too when it was left out for not adding up.
  return withMark(
    amount === null ? NOT_AVAILABLE : formatWholeCurrency(amount),
    data.isMarked(key),
  );
}

/** How the marked figures of a year were obtained, one line each, under the figures. */
export function ObtainedNotes({ data }: { data: CompanyData }) {
  const theme = useAppTheme();
  const notes = data.obtainedNotes;
  if (notes.length === 0) return null;
  const color = { color: theme.colors.muted };
  return (
    <View style={styles.notes}>
      {notes.map((note) => (
        <View key={note} style={styles.note}>
          <Text variant="bodySmall" style={color} aria-hidden>
            {OBTAINED_MARK}
          </Text>
          <Text variant="bodySmall" style={[styles.noteText, color]}>
            {note}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { marginTop: 8, gap: 4 },
  note: { flexDirection: 'row', gap: 6 },
  noteText: { flexShrink: 1 },
});
