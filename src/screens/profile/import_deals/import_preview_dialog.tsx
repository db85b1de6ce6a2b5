/*
 * Shows what an import would do and waits for the user to confirm it. It works nothing out about
 * the file: the counts, the refused lines and the chosen names come in as props, and picking
 * another portfolio goes back to the caller, which passes new figures down. While isImporting is
 * set, the dialog cannot be dismissed and its action buttons are disabled, so the user stays until
 * the caller has a result.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';
import { dialogStyles } from '../../../forms/dialog_styles';
import { NoteBox } from '../../../forms/form_dialog';
import type { RefusedLine } from '../../../models/deals_file';
import type { Portfolio } from '../../../models/portfolio';
import type { ImportCounts } from '../../../services/deals_import';
import { useAppTheme } from '../../../theme/app_theme';
import { palette } from '../../../theme/palette';
import { Text } from '../../../widgets/app_text';
import { RaisedButton, TextButton } from '../../../widgets/buttons';
import { DropdownField } from '../../bond_projector/dropdown_field';
import { counted } from '../restore_backup_dialog';
import { lineLimit } from '../../../widgets/line_limit';

/** Refused lines listed; a longer list ends with how many more there are. */
const SHOWN_REFUSALS = 50;
/**
 * The dropdown value for taking the whole file. The caller compares its chosen name with this
 * constant to decide whether to filter the deals, so both sides must use it.
 */
export const ALL_OF_FILE = '';

/** "12 purchases, 1 sale, 0 dividends". */
export function countsText({ buy, sell, dividend }: ImportCounts): string {
  // Kinds with a count of zero are listed too, so the text has three parts whatever the file
  // holds.
  return [
    counted(buy, 'purchase', 'purchases'),
    counted(sell, 'sale', 'sales'),
    counted(dividend, 'dividend', 'dividends'),
  ].join(', ');
}

type Props = {
  /** The portfolios to import into, the active first. */
  portfolios: ReadonlyArray<Portfolio>;
  /**
   * The id of one of the portfolios. If none has it, the note gives the counts without saying
   * where they will go.
   */
  targetId: string;
  onTarget: (portfolioId: string) => void;
  /** The own export's portfolio names, when it holds more than one; else empty. */
  fileNames: ReadonlyArray<string>;
  /**
   * One of fileNames, or ALL_OF_FILE. It matters here just when fileNames has more than one entry,
   * since the dropdown is left out otherwise.
   */
  fileName: string;
  onFileName: (name: string) => void;
  /**
   * What would be added under the current choices, not what the file holds; refused lines are not
   * counted.
   */
  added: ImportCounts;
  /**
   * Listed in the order given, so the caller sorts them. With 63 refused, 50 are written out and
   * the last row reads "and 13 more lines", while the heading still gives 63.
   */
  refused: ReadonlyArray<RefusedLine>;
  /**
   * Swaps the Import label for a spinner. The button also gets its green set by style then, so
   * that it does not take on the look of a disabled one.
   */
  isImporting: boolean;
  /** Back to the mapping step; none for the own export, read without one. */
  onBack: (() => void) | null;
  onImport: () => void;
  onCancel: () => void;
};

/** What an import will add and what it refuses, line by line, before it changes anything. */
export function ImportPreviewDialog(props: Props) {
  const { portfolios, targetId, added, refused, isImporting, onBack, onCancel } = props;
  const theme = useAppTheme();
  const target = portfolios.find((p) => p.id === targetId);
  // Zero does three things below: it drops the "will be added" sentence, shows the error text and
  // disables Import. 12 purchases, 1 sale and 0 dividends make 13, and the import can go ahead.
  const total = added.buy + added.sell + added.dividend;
  return (
    <Dialog visible dismissable={!isImporting} onDismiss={onCancel} style={dialogStyles.dialog}>
      <Dialog.Title style={dialogStyles.title} numberOfLines={lineLimit(2, 3)}>
        Import Transactions
      </Dialog.Title>
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields}>
          <DropdownField
            label="Portfolio"
            items={portfolios.map((p) => ({ value: p.id, label: `Import into ${p.name}` }))}
            selected={targetId}
            onSelect={props.onTarget}
          />
          {props.fileNames.length > 1 ? (
            <DropdownField
              label="From the file"
              items={[
                { value: ALL_OF_FILE, label: 'Every portfolio in the file' },
                ...props.fileNames.map((name) => ({ value: name, label: `Only ${name}` })),
              ]}
              selected={props.fileName}
              onSelect={props.onFileName}
            />
          ) : null}
          <NoteBox icon="file-import" color={palette.green} tint={0.12} isLive>
            <Text variant="bodyMedium" style={dialogStyles.strong}>
              {countsText(added)}
            </Text>
            {total > 0 && target ? ` will be added to ${target.name}, in date order.` : null}
          </NoteBox>
          {total === 0 ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
              Nothing in this file can be added.
            </Text>
          ) : null}
          {refused.length > 0 ? (
            <View style={styles.refused}>
              <Text variant="bodyMedium" style={dialogStyles.strong}>
                {`${counted(refused.length, 'line', 'lines')} not imported`}
              </Text>
              {refused.slice(0, SHOWN_REFUSALS).map(({ line, reason }) => (
                <Text key={line} variant="bodySmall">{`line ${line}: ${reason}`}</Text>
              ))}
              {refused.length > SHOWN_REFUSALS ? (
                <Text variant="bodySmall">
                  {`and ${counted(refused.length - SHOWN_REFUSALS, 'more line', 'more lines')}`}
                </Text>
              ) : null}
            </View>
          ) : null}
          <NoteBox icon="undo-variant" color={palette.orange} tint={0.12}>
            A copy of your current portfolios is kept first: Undo Last Import puts it back.
          </NoteBox>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        {onBack ? (
          <TextButton disabled={isImporting} onPress={onBack}>
            Back
          </TextButton>
        ) : null}
        <TextButton disabled={isImporting} onPress={onCancel}>
          Cancel
        </TextButton>
        <RaisedButton
          accessibilityLabel="Import"
          buttonColor={palette.green}
          disabled={isImporting || total === 0}
          style={isImporting ? { backgroundColor: palette.green } : null}
          onPress={props.onImport}
        >
          {isImporting ? <ActivityIndicator size={20} color={theme.colors.onPrimary} /> : 'Import'}
        </RaisedButton>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  refused: { gap: 4 },
});
