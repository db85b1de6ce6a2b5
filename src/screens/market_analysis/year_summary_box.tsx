/*
 * Shows the totals of one year for the whole market, with a mark on those that rest on computed or
 * converted figures and notes on how these came about. An effect asks the repository for the
 * summary and stores the answer together with its year. Drawing uses only that stored pair, so the
 * heading and the figures agree even while a newer request is under way.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Company } from '../../models/company';
import type { YearSummary, CompanyRepository } from '../../repositories/company_repository';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { SpokenText } from '../../widgets/spoken_text';
import { OBTAINED_MARK, spokenMark, withMark } from './obtained_notes';

type SummaryProps = { repository: CompanyRepository; year: number; companies: readonly Company[] };

/** Asks for the year's summary whenever the year or the list changes; keeps the last one meanwhile. */
export function YearSummaryBox({ repository, year, companies }: SummaryProps) {
  const theme = useAppTheme();
  // After a switch from 2022 to 2023 the box still reads "2022 Market Summary" until the new
  // answer arrives. Drawing the year prop instead would put 2023 above the figures of 2022.
  const [shown, setShown] = useState<{ year: number; summary: YearSummary } | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. If the answer for 2022 comes after the switch to
    // 2023, its flag is already false and it is dropped.
    let isCurrent = true;
    repository.getYearSummary(year).then(
      (summary) => {
        if (isCurrent) setShown(summary === null ? null : { year, summary });
      },
      // Only asked after a successful load, which the cache keeps: nothing left to fail.
      () => {},
    );
    return () => {
      isCurrent = false;
    };
  }, [repository, year, companies]);

  // Nothing is drawn before the first answer, nor after one of null.
  if (shown === null) return null;
  const container = theme.colors.primaryContainer ?? theme.colors.primary;
  return (
    <View
      style={[
        styles.summary,
        { backgroundColor: withOpacity(container, 0.3), borderColor: container },
      ]}
    >
      <Text variant="titleMedium" style={styles.bold}>
        {`${shown.year} Market Summary`}
      </Text>
      <View style={styles.summaryPairs}>
        {shown.summary.formattedSummary.map(([label, text]) => {
          // The same flag adds the visible mark and the spoken words, so sight and sound tell the
          // same thing.
          const isMarked = shown.summary.markedLabels.includes(label);
          return (
            <SpokenText
              key={label}
              variant="bodySmall"
              style={{ color: theme.colors.onSurface }}
              // A total of many companies' figures: some may be computed, others converted.
              spoken={`${label}: ${spokenMark(text, isMarked ? 'includes computed or converted figures' : null)}`}
            >
              {`${label}: ${withMark(text, isMarked)}`}
            </SpokenText>
          );
        })}
      </View>
      {shown.summary.notes.length > 0 ? (
        <View style={styles.notes}>
          {shown.summary.notes.map((note) => (
            <View key={note} style={styles.note}>
              <Text variant="bodySmall" style={{ color: theme.colors.muted }} aria-hidden>
                {OBTAINED_MARK}
              </Text>
              <Text variant="bodySmall" style={[styles.noteText, { color: theme.colors.muted }]}>
                {note}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { ...fontStyles.bold },
  summary: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  notes: { marginTop: 8, gap: 4 },
  note: { flexDirection: 'row', gap: 6 },
  noteText: { flexShrink: 1 },
  summaryPairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 8 },
});
