/*
 * Draws the form that records a share purchase and hands it to the portfolio provider. The company
 * list is loaded first; the typed figures are then kept as filtered text and turned into numbers
 * only when checked or previewed. Pressing the button or finishing the last field runs the same
 * save, which checks the fields, divides the total cost by the shares and passes the provider a
 * price per share. A stored purchase closes the screen, while a refused or failed one leaves the
 * form filled in with a message above the fields.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { errorText, formatAveragePrice } from '../../format';
import { checkAmount, checkForm } from '../../forms/checks';
import { DateField } from '../../forms/date_field';
import { digitsOnlyFilter, pointFirstTwoDecimalsFilter } from '../../forms/filters';
import { checkShareCount } from '../../forms/holding_checks';
import { readDecimal, readShares } from '../../forms/numbers';
import type { Company } from '../../models/company';
import { clock } from '../../platform/clock';
import { useReadPortfolioProvider, useSnackBar } from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { CompanyRepository } from '../../repositories/company_repository';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useConfirmLeave, useIsEdited } from '../../widgets/discard_changes';
import { LoadingView } from '../../widgets/state_view';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { useRetryableLoad } from '../../widgets/use_retryable_load';
import { Icon } from '../../widgets/icon';
import { PortfolioNotice } from './portfolio_notice';
import { FormScrollView, useReturnKeyChain } from '../../widgets/keyboard_area';
import { CompanyDropDown } from './company_drop_down';
import { COMPANY_TABLE, companyLabel } from './company_labels';
import { FieldLabel, FormField } from './form_field';

/**
 * Used only for the preview under the fields; the save works out its own price from checked
 * values. With 100 shares and a cost of 1500.00 it formats 15.
 */
function calculateAveragePrice(sharesText: string, totalCostText: string): string {
  const shares = readShares(sharesText);
  const totalCost = readDecimal(totalCostText);
  // The preview appears as soon as both fields hold text, so it must cope with text that does not
  // read as a number and with 0 shares. Both show a formatted zero instead of a division's
  // Infinity or NaN.
  if (shares === null || totalCost === null || shares <= 0) return formatAveragePrice(0);
  return formatAveragePrice(totalCost / shares);
}

/** The purchase's fields checked: their messages, and the shares and the price per share. */
function checkPurchase(sharesText: string, totalCostText: string) {
  const shares = checkShareCount(sharesText);
  let totalCost = checkAmount(totalCostText, {
    empty: 'Please enter total cost',
    invalid: 'Please enter a valid cost amount',
  });
  // The price is what gets stored, so the quotient is tested as well as its two parts: dividing by
  // zero, or a figure too large for a number, gives Infinity or NaN. The null tests come first so
  // that a field which already failed keeps its own message. The error goes to the cost field.
  if (
    shares.value !== null &&
    totalCost.value !== null &&
    !Number.isFinite(totalCost.value / shares.value)
  ) {
    totalCost = { value: null, error: 'Please enter a valid cost amount' };
  }
  return checkForm({ shares, totalCost });
}

/** The table's companies that the data contains, in table order. */
async function loadCompanies(): Promise<Company[]> {
  const repository = CompanyRepository.instance;
  // Fills the repository's cache, so the lookups below search a list already in memory. A file
  // that cannot be read fails here, before any lookup.
  await repository.loadCompanies();
  const found: Company[] = [];
  for (const [lookupName] of COMPANY_TABLE) {
    // The lookup ignores letter case but needs the whole name. A table entry without a match is
    // skipped silently, so the list can be shorter than the table.
    const company = await repository.getCompanyByName(lookupName);
    if (company !== null) found.push(company);
  }
  return found;
}

/**
 * One message for each input, null meaning nothing to show. The shares and totalCost keys must
 * match those given to checkForm, because its errors are spread into this shape.
 */
type FieldErrors = { company: string | null; shares: string | null; totalCost: string | null };

const NO_ERRORS: FieldErrors = { company: null, shares: null, totalCost: null };

export function AddStockScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const provider = useReadPortfolioProvider();
  const snackBar = useSnackBar();

  const [shares, setShares] = useState('');
  const [totalCost, setTotalCost] = useState('');
  const [selected, setSelected] = useState<Company | null>(null);
  const [companies, setCompanies] = useState<readonly Company[]>([]);
  const { isLoading, error: loadError } = useRetryableLoad(loadCompanies, setCompanies);
  const [isSaving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // A failed save takes precedence over a failed load, as the two share one box. After a failed
  // load the form is still drawn, but with no companies to choose from, so the check on the
  // selection stops a save.
  const errorMessage =
    saveError ?? (loadError === null ? null : `Failed to load companies: ${loadError}`);
  // The initializer function reads the clock on the first render only, so later redraws do not
  // move the default date.
  const [purchaseDate, setPurchaseDate] = useState(() => clock.now());
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);

  const mounted = useMountedRef();
  // A ref changes at once, whereas isSaving reaches the handlers only with the next render; the
  // guard in addHolding needs the immediate one.
  const saving = useRef(false);
  // The date is passed as milliseconds, so two Date objects for the same moment count as the same
  // value.
  const isEdited = useIsEdited([shares, totalCost, selected, purchaseDate.getTime()]);
  // While the purchase is being saved, leaving drops nothing: the save goes on.
  const leaving = useConfirmLeave(isEdited && !isSaving);

  // There may be nothing to go back to, for instance when the app was opened directly at this
  // screen's address. Replacing then puts home in its place instead of stacking home on top of the
  // form.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('/home'));
  }, [navigation]);

  const addHolding = async () => {
    // A second press before the buttons show as disabled must not record the buy twice.
    if (saving.current) return;
    const checked = checkPurchase(shares, totalCost);
    // The company is checked here because checkPurchase knows only the two text fields. Building
    // all three messages together lets one press show everything that is missing.
    const errors: FieldErrors = {
      company: selected === null ? 'Please select a company' : null,
      ...checked.errors,
    };
    // Set before the early return, so a failed check shows its messages and a passed one clears
    // those of the previous press.
    setFieldErrors(errors);
    if (checked.values === null || selected === null) return;
    const { shares: shareCount, totalCost: cost } = checked.values;

    // Nothing is awaited between the test at the top and this line, so two presses cannot both get
    // past it.
    saving.current = true;
    setSaving(true);
    setSaveError(null);
    try {
      const label = companyLabel(selected);
      // The provider receives the unit price, not the total: 1500 for 100 shares is stored as 15.
      // Where the division does not come out even, as with 100 for 3 shares, multiplying back may
      // differ from the typed total by a rounding error.
      const added = await provider.addTransaction({
        companyName: selected.company,
        date: purchaseDate,
        shares: shareCount,
        price: cost / shareCount,
      });
      // The screen may have been left during the save, which is allowed without a question. The
      // purchase then stands, but no message is shown and no navigation happens; the finally block
      // still runs.
      if (!mounted.current) return;
      if (added) {
        snackBar.show(`Added ${shareCount} shares of ${label} successfully`, palette.green);
        // The fields still hold the purchase, so an ordinary close would count as dropping edits
        // and ask first.
        leaving.leaveWithoutAsking(close);
        return;
      }
      // A false answer is a refusal, not an exception, and its reason is read from the provider
      // right after the call. The form keeps its contents for another try.
      setSaveError(
        refusalMessage(provider.lastFailure, 'Failed to add holding. Please try again.'),
      );
    } catch (error) {
      if (mounted.current) setSaveError(`Error adding holding: ${errorText(error)}`);
    } finally {
      // The ref is released on every way out, or the form would ignore all further presses after a
      // failure. It needs no mounted test because changing it causes no redraw.
      saving.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Covers the two text fields, numbered 0 and 1 below. This way into addHolding does not pass
  // through the button's disabled state, so the saving ref is what stops a repeat. The promise can
  // be dropped because addHolding turns failures into messages itself.
  const chain = useReturnKeyChain(2, () => void addHolding());

  let body;
  if (isLoading) {
    body = <LoadingView />;
  } else {
    body = (
      <FormScrollView contentContainerStyle={styles.form}>
        <View style={[styles.header, { backgroundColor: theme.colors.primaryFill }]}>
          <Text variant="titleLarge" style={[styles.bold, { color: theme.colors.onPrimary }]}>
            Add Holding to Portfolio
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onPrimary }}>
            Select a company and enter your purchase details
          </Text>
        </View>

        <PortfolioNotice />

        {errorMessage !== null ? (
          <View
            style={[
              styles.errorBox,
              {
                backgroundColor: withOpacity(theme.colors.error, 0.1),
                borderColor: withOpacity(theme.colors.error, 0.3),
              },
            ]}
          >
            <Icon name="alert-circle" size={20} color={theme.colors.error} />
            <Text variant="bodyMedium" style={[styles.fill, { color: theme.colors.error }]}>
              {errorMessage}
            </Text>
          </View>
        ) : null}

        <FieldLabel text="Select Company" />
        <CompanyDropDown
          companies={companies}
          selected={selected}
          error={fieldErrors.company}
          onSelect={setSelected}
        />

        <FieldLabel text="Number of Shares" />
        <FormField
          {...chain(0)}
          label="Number of Shares"
          hint="e.g., 100"
          icon="numeric"
          keyboardType="number-pad"
          value={shares}
          error={fieldErrors.shares}
          onChangeText={(text) => setShares(digitsOnlyFilter(text))}
        />

        <FieldLabel text="Total Cost (ZMW)" />
        <FormField
          {...chain(1)}
          label="Total Cost (ZMW)"
          hint="e.g., 1500.00"
          icon="cash"
          keyboardType="decimal-pad"
          value={totalCost}
          error={fieldErrors.totalCost}
          onChangeText={(text) => setTotalCost(pointFirstTwoDecimalsFilter(text))}
        />

        <FieldLabel text="Purchase Date" />
        <View style={styles.dateField}>
          <DateField
            label="Purchase Date"
            look="form"
            date={purchaseDate}
            onChange={setPurchaseDate}
          />
        </View>

        {shares !== '' && totalCost !== '' ? (
          <View
            style={[
              styles.averageBox,
              { backgroundColor: withOpacity(theme.colors.primaryContainer, 0.3) },
            ]}
          >
            <Icon name="calculator" size={20} color={theme.colors.primary} />
            <Text variant="bodyMedium" style={[styles.fill, { fontFamily: fontFamilies.medium }]}>
              Average price per share: {calculateAveragePrice(shares, totalCost)}
            </Text>
          </View>
        ) : null}

        <View style={styles.buttons}>
          <OutlinedButton
            style={styles.button}
            disabled={isSaving}
            onPress={() => leaving.leaveWithoutAsking(close)}
          >
            Cancel
          </OutlinedButton>
          <RaisedButton
            // Keeps the primary fill while saving, so the white spinner shows.
            style={[styles.button, isSaving ? { backgroundColor: theme.colors.primaryFill } : null]}
            disabled={isSaving}
            accessibilityLabel="Add Holding"
            onPress={() => void addHolding()}
          >
            {isSaving ? (
              <ActivityIndicator size={20} color={theme.colors.onPrimary} />
            ) : (
              'Add Holding'
            )}
          </RaisedButton>
        </View>
      </FormScrollView>
    );
  }

  // The leave dialog sits outside the body, so it can appear whether the list is loading or the
  // form is showing.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Add Holding" />
      {leaving.dialog}
      {body}
    </View>
  );
}

/**
 * The buttons' minimum width decides when they stack: two of 150 with a gap of 16 need 316, plus
 * 32 of form padding. With labels that fit in 150, a screen 360 wide keeps them side by side and
 * one 320 wide stacks them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, paddingBottom: 32 },
  header: { borderRadius: 12, padding: 20, marginBottom: 24, gap: 4 },
  bold: { ...fontStyles.bold },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    marginBottom: 16,
  },
  fill: { flex: 1 },
  dateField: { marginBottom: 16 },
  averageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    marginBottom: 16,
  },
  // On a narrow phone, or with large text, the two buttons stack rather than cut their labels:
  // each starts from its label's own width.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  button: { flexGrow: 1, flexBasis: 'auto', minWidth: 150 },
});
