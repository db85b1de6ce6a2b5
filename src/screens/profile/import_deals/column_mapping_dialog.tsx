/*
 * Lets the user say how the rows of a chosen CSV file are to be read, and hands the answer on as
 * ReadSettings. The header switch, the columns and the user's own picks are state; the data rows,
 * the date forms, the type values and their guesses are derived from them, so a changed column
 * brings its own dates and types to ask about. What the user picked overrides what was guessed.
 * Pressing Preview runs the checks in order and ends either in one failure message or in
 * onPreview. Given initial settings, the dialog opens with those instead of guesses.
 */
import { useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Switch, TouchableRipple } from 'react-native-paper';
import { dialogStyles } from '../../../forms/dialog_styles';
import { NoteBox } from '../../../forms/form_dialog';
import type { DateForm } from '../../../models/deal_dates';
import { DATE_FORMS, dayInWords, detectDateForm, readDate } from '../../../models/deal_dates';
import type { ColumnMap, DealField, TypeChoice } from '../../../models/deals_file';
import {
  DEAL_FIELDS,
  FIELD_LABELS,
  guessColumns,
  looksLikeHeader,
  typeKey,
} from '../../../models/deals_file';
import { fontStyles, useAppTheme } from '../../../theme/app_theme';
import { palette } from '../../../theme/palette';
import { Text } from '../../../widgets/app_text';
import { RaisedButton, TextButton } from '../../../widgets/buttons';
import { Icon } from '../../../widgets/icon';
import { DropdownField } from '../../bond_projector/dropdown_field';
import type { ChosenCsv, ReadSettings } from './import_settings';
import { columnTexts, dataRows, distinctValues, guessTypes } from './import_settings';
import { lineLimit } from '../../../widgets/line_limit';

/** The rows shown of the file, as it begins. */
const SHOWN_ROWS = 5;
/** Type values offered for mapping; lines with others are refused as not deals. */
const MAX_TYPE_VALUES = 12;
/**
 * Stands for "no column" in the dropdowns, whose items carry numbers; real columns count from 0,
 * so -1 cannot clash with one. The column map itself holds null instead, and choose turns the one
 * into the other.
 */
const NO_COLUMN = -1;

/**
 * The meanings a type value can be given. 'skip' is also what typeOf falls back to when a value
 * has neither a choice nor a guess.
 */
const TYPE_ITEMS: ReadonlyArray<{ value: TypeChoice; label: string }> = [
  { value: 'buy', label: 'Buy' },
  { value: 'sell', label: 'Sell' },
  { value: 'dividend', label: 'Dividend' },
  { value: 'skip', label: 'Not imported' },
];

type Props = {
  file: ChosenCsv;
  /** What the user chose before, when they come back from the preview. */
  initial: ReadSettings | null;
  onCancel: () => void;
  /**
   * Called once the checks in preview have passed, so the required columns are set, no column is
   * used twice and the date form is settled.
   */
  onPreview: (settings: ReadSettings) => void;
};

function columnName(header: ReadonlyArray<string> | null, index: number): string {
  // A missing cell and a blank one are treated alike: for index 2 with no header, or with spaces
  // in that cell, the name is "Column 3".
  const name = header?.[index]?.trim() ?? '';
  return name === '' ? `Column ${index + 1}` : name;
}

/** "DD/MM/YYYY: 03/04/2024 is 3 Apr 2024, 05/06/2024 is 5 Jun 2024". */
function readBothWays(form: DateForm, examples: ReadonlyArray<string>): string {
  // An example that does not read as a date in this form is shown as it stands, without the "is
  // ..." part.
  const read = examples.map((text) => {
    const reading = readDate(text, form);
    return reading.kind === 'date' ? `${text} is ${dayInWords(reading.date)}` : text;
  });
  return `${form}: ${read.join(', ')}`;
}

/** The mapping step: which column holds each field, how dates are written, what each type means. */
export function ColumnMappingDialog({ file, initial, onCancel, onPreview }: Props) {
  const theme = useAppTheme();
  // With ?? a saved false is kept as the user's choice; || would throw it away and guess again on
  // return from the preview. An empty file is judged by an empty row.
  const [hasHeader, setHasHeader] = useState(
    () => initial?.hasHeader ?? looksLikeHeader(file.rows[0] ?? []),
  );
  // Null when the first row is data, which makes columnName number the columns instead of naming
  // them.
  const header = hasHeader ? (file.rows[0] ?? []) : null;
  // Guessed once, when the dialog opens. Turning the header switch later renames the columns in
  // the lists but leaves the chosen ones as they are.
  const [columns, setColumns] = useState<ColumnMap>(
    () => initial?.columns ?? guessColumns(header ?? []),
  );
  // The form picked by hand. It may belong to a date column chosen earlier, so dateForm below
  // decides whether it still counts.
  const [chosenForm, setChosenForm] = useState<DateForm | null>(initial?.dateForm ?? null);
  // Holds the user's own choices, not the guesses, keyed by typeKey. A choice therefore survives a
  // switch to another type column and back.
  const [types, setTypes] = useState<ReadonlyMap<string, TypeChoice>>(
    () => initial?.types ?? new Map(),
  );
  const [failure, setFailure] = useState<string | null>(null);

  // The widest of the first six rows, a header and five below it, sets how many columns are
  // offered: rows of 3, 5 and 4 cells give 5. The final 1 keeps Math.max from returning -Infinity
  // when there are no rows.
  const width = Math.max(...file.rows.slice(0, SHOWN_ROWS + 1).map((row) => row.length), 1);
  // Leaves out the header row, so that its words are not taken for a date or a type value. The
  // memo keeps the same array between renders, which the memos below depend on.
  const rows = useMemo(() => dataRows(file, hasHeader).rows, [file, hasHeader]);
  const columnItems = Array.from({ length: width }, (_, i) => ({
    value: i,
    label: columnName(header, i),
  }));

  // 'one' settles the form, 'two' makes the user choose between detected.forms, and 'none' stops
  // the preview. With no date column chosen, the detection gets an empty list.
  const detected = useMemo(
    () => detectDateForm(columnTexts(rows, columns.date)),
    [rows, columns.date],
  );
  const typeValues = useMemo(
    () => distinctValues(columnTexts(rows, columns.type), MAX_TYPE_VALUES),
    [rows, columns.type],
  );
  const guessed = useMemo(() => guessTypes(typeValues), [typeValues]);
  // The user's choice comes first, then the guess, then 'skip'. Both maps are keyed by typeKey, so
  // a lookup with the raw text could miss.
  const typeOf = (value: string): TypeChoice =>
    types.get(typeKey(value)) ?? guessed.get(typeKey(value)) ?? 'skip';

  // Worked out on each render instead of stored, so it cannot lag behind the date column. If the
  // user picked DD/MM/YYYY and then changes to a column whose two forms do not include it, the
  // result is null and the question is open again.
  const dateForm: DateForm | null =
    detected.kind === 'one'
      ? detected.form
      : detected.kind === 'two'
        ? chosenForm !== null && detected.forms.includes(chosenForm)
          ? chosenForm
          : null
        : null;

  // Clears the message too, since it may speak of the very column being changed.
  const choose = (field: DealField, column: number) => {
    setFailure(null);
    // The updater form builds on the latest map, so two picks made before a render are both kept.
    setColumns((current) => ({ ...current, [field]: column === NO_COLUMN ? null : column }));
  };

  const preview = () => {
    // Fees are the one optional field. The test is against null because 0 is a valid column, the
    // first one; a plain falsy test would report it as missing.
    const missing = DEAL_FIELDS.find((field) => field !== 'fees' && columns[field] === null);
    if (missing !== undefined) {
      setFailure(`Choose the column that holds ${FIELD_LABELS[missing]}`);
      return;
    }
    // Fees left at None are null and are dropped before counting. Columns 0, 1, 2 and 2 make a set
    // of 3 against a list of 4, so the preview is refused.
    const used = DEAL_FIELDS.map((field) => columns[field]).filter((c) => c !== null);
    if (new Set(used).size !== used.length) {
      setFailure('Each column can hold only one field');
      return;
    }
    // Checked before dateForm, which is null in this case as well. In the other order the user
    // would be told to choose a form while no choice is on the screen.
    if (detected.kind === 'none') {
      setFailure(`No date in this column is written as ${DATE_FORMS.join(', ')}`);
      return;
    }
    // What remains here is dates that read two ways with no usable pick; the radio rows for it are
    // showing.
    if (dateForm === null) {
      setFailure('Choose how the dates are written');
      return;
    }
    // The guesses go in first and the user's choices overwrite them: a value guessed as 'buy' but
    // set to 'skip' leaves here as 'skip'. A new map is built so that the memoized guesses stay
    // unchanged.
    const allTypes = new Map(guessed);
    for (const [key, choice] of types) allTypes.set(key, choice);
    onPreview({ hasHeader, columns, dateForm, types: allTypes });
  };

  const shown = file.rows.slice(0, SHOWN_ROWS);
  return (
    <Dialog visible onDismiss={onCancel} style={dialogStyles.dialog}>
      <Dialog.Title style={dialogStyles.title} numberOfLines={lineLimit(2, 3)}>
        Match the Columns
      </Dialog.Title>
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields}>
          <Text variant="bodyMedium" numberOfLines={lineLimit(2)}>
            {`${file.name}: the first ${Math.min(SHOWN_ROWS, file.rows.length)} of ${file.rows.length} rows`}
          </Text>
          <ScrollView
            horizontal
            // A pane the keyboard reaches, so that the arrows scroll a wide file sideways.
            focusable={Platform.OS === 'web'}
            role="region"
            accessibilityLabel="The first rows of the file"
          >
            <View style={[styles.table, { borderColor: theme.colors.outlineVariant }]}>
              {shown.map((row, r) => (
                <View key={r} style={styles.tableRow}>
                  {Array.from({ length: width }, (_, c) => (
                    <Text
                      key={c}
                      variant="bodySmall"
                      numberOfLines={1}
                      style={[
                        styles.cell,
                        { borderColor: theme.colors.outlineVariant },
                        r === 0 && hasHeader ? styles.headerCell : null,
                      ]}
                    >
                      {row[c] ?? ''}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
          <View style={styles.switchRow}>
            <Text variant="bodyMedium" style={dialogStyles.fill}>
              The first row holds column names
            </Text>
            <Switch
              accessibilityLabel="The first row holds column names"
              value={hasHeader}
              onValueChange={(value) => {
                // The rows and names change with the switch, so a message about the old reading no
                // longer applies.
                setFailure(null);
                setHasHeader(value);
              }}
            />
          </View>
          {DEAL_FIELDS.map((field) => (
            <DropdownField
              key={field}
              label={FIELD_LABELS[field]}
              items={
                field === 'fees'
                  ? [{ value: NO_COLUMN, label: 'None' }, ...columnItems]
                  : columnItems
              }
              selected={columns[field] ?? NO_COLUMN}
              onSelect={(column) => choose(field, column)}
            />
          ))}
          {columns.date !== null && detected.kind === 'one' ? (
            <Text variant="bodyMedium">{`Dates read as ${detected.form}`}</Text>
          ) : null}
          {columns.date !== null && detected.kind === 'two' ? (
            <View style={styles.choice}>
              <Text variant="bodyMedium" style={dialogStyles.strong}>
                These dates can be read two ways. Which is it?
              </Text>
              <View accessibilityRole="radiogroup">
                {detected.forms.map((form) => (
                  <RadioRow
                    key={form}
                    label={readBothWays(form, detected.examples)}
                    isChosen={dateForm === form}
                    onPress={() => {
                      setFailure(null);
                      setChosenForm(form);
                    }}
                  />
                ))}
              </View>
            </View>
          ) : null}
          {typeValues.length > 0 ? (
            <View style={styles.choice}>
              <Text variant="bodyMedium" style={dialogStyles.strong}>
                What each type in the file means
              </Text>
              {typeValues.map((value) => (
                <DropdownField
                  key={typeKey(value)}
                  label={`"${value}"`}
                  items={TYPE_ITEMS}
                  selected={typeOf(value)}
                  onSelect={(choice) =>
                    setTypes((current) => new Map(current).set(typeKey(value), choice))
                  }
                />
              ))}
            </View>
          ) : null}
          {failure !== null ? (
            <NoteBox
              icon="alert-circle"
              color={theme.colors.error}
              isAlert
              textStyle={{ color: theme.colors.error }}
            >
              {failure}
            </NoteBox>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton onPress={onCancel}>Cancel</TextButton>
        <RaisedButton accessibilityLabel="Preview" buttonColor={palette.green} onPress={preview}>
          Preview
        </RaisedButton>
      </Dialog.Actions>
    </Dialog>
  );
}

/** One choice of a set: a radio mark and its text, the whole row one control. */
function RadioRow({
  label,
  isChosen,
  onPress,
}: {
  label: string;
  isChosen: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="radio"
      // A browser reads aria-checked; the phones read the accessibility state.
      {...(Platform.OS === 'web'
        ? { 'aria-checked': isChosen }
        : { accessibilityState: { checked: isChosen } })}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={styles.radioRow}>
        <Icon
          name={isChosen ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={isChosen ? theme.colors.primary : theme.colors.muted}
        />
        <Text variant="bodyMedium" style={dialogStyles.fill}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The fixed cell width is what lines the table up: each row is laid out on its own, so cells sized
 * by their text would not form columns. The table draws the top and left edges and the cells the
 * right and bottom ones, which keeps the inner lines single.
 */
const styles = StyleSheet.create({
  table: { borderTopWidth: 1, borderLeftWidth: 1 },
  tableRow: { flexDirection: 'row' },
  cell: {
    width: 104,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  headerCell: { ...fontStyles.semiBold },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  choice: { gap: 8 },
  radio: { borderRadius: 8, paddingVertical: 8, paddingHorizontal: 4 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
