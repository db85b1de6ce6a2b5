import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { errorText, formatAveragePrice, formatCount, formatDealDate } from '../../format';
import type { Company } from '../../models/company';
import { clock } from '../../platform/clock';
import { useReadPortfolioProvider, useSnackBar } from '../../providers/app_state';
import { CompanyRepository } from '../../repositories/company_repository';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { labelWithValue } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { DatePicker } from '../../widgets/date_picker';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { LoadingView } from '../../widgets/state_view';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { Icon } from '../../widgets/icon';
import { PortfolioNotice } from './portfolio_notice';
import { FormScrollView, useReturnKeyChain } from '../../widgets/keyboard_area';
import { CompanyDropDown } from './company_drop_down';
import { COMPANY_TABLE, companyLabel } from './company_labels';
import { FieldLabel, FormField } from './form_field';

const FIRST_PURCHASE_DATE = new Date(2000, 0, 1);

const MAX_SHARES_TEXT = formatCount(Number.MAX_SAFE_INTEGER);

/** Shares field: only the digits survive typing. */
function filterShares(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Total cost field: the longest beginning with at most one point and two decimals. */
function filterTotalCost(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** A whole number a double holds exactly, or null. */
function readShares(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A finite decimal, or null. */
function readCost(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function calculateAveragePrice(sharesText: string, totalCostText: string): string {
  const shares = readShares(sharesText);
  const totalCost = readCost(totalCostText);
  if (shares === null || totalCost === null || shares <= 0) return formatAveragePrice(0);
  return formatAveragePrice(totalCost / shares);
}

function validateShares(text: string): string | null {
  if (text === '') return 'Please enter number of shares';
  const trimmed = text.trim();
  // A count beyond what a double holds exactly would be stored wrongly.
  if (/^\+?\d+$/.test(trimmed) && !Number.isSafeInteger(Number(trimmed))) {
    return `Please enter at most ${MAX_SHARES_TEXT} shares`;
  }
  const shares = readShares(text);
  if (shares === null || shares < 1) return 'Please enter a valid number of shares';
  return null;
}

function validateTotalCost(text: string, sharesText: string): string | null {
  if (text === '') return 'Please enter total cost';
  const cost = readCost(text);
  if (cost === null || cost <= 0) return 'Please enter a valid cost amount';
  const shares = readShares(sharesText);
  if (shares !== null && shares > 0 && !Number.isFinite(cost / shares)) {
    return 'Please enter a valid cost amount';
  }
  return null;
}

/** The table's companies that the data contains, in table order. */
async function loadCompanies(
  repository: CompanyRepository = CompanyRepository.instance,
): Promise<Company[]> {
  await repository.loadCompanies();
  const found: Company[] = [];
  for (const [lookupName] of COMPANY_TABLE) {
    const company = await repository.getCompanyByName(lookupName);
    if (company !== null) found.push(company);
  }
  return found;
}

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
  const [isLoading, setLoading] = useState(true);
  const [isSaving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [purchaseDate, setPurchaseDate] = useState(() => clock.now());
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const [isPickingDate, setPickingDate] = useState(false);

  const mounted = useMountedRef();
  const saving = useRef(false);

  useEffect(() => {
    // The start state already shows the progress indicator with no error.
    loadCompanies().then(
      (found) => {
        if (!mounted.current) return;
        setCompanies(found);
        setLoading(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setErrorMessage(`Failed to load companies: ${errorText(error)}`);
        setLoading(false);
      },
    );
  }, [mounted]);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('/home'));
  }, [navigation]);

  const addHolding = async () => {
    // A second press before the buttons show as disabled must not record the buy twice.
    if (saving.current) return;
    const errors: FieldErrors = {
      company: selected === null ? 'Please select a company' : null,
      shares: validateShares(shares),
      totalCost: validateTotalCost(totalCost, shares),
    };
    setFieldErrors(errors);
    if (errors.company || errors.shares || errors.totalCost || selected === null) return;

    saving.current = true;
    setSaving(true);
    setErrorMessage(null);
    try {
      const shareCount = readShares(shares);
      const cost = readCost(totalCost);
      if (shareCount === null || cost === null) throw new Error('Invalid shares or total cost');
      const label = companyLabel(selected);
      const added = await provider.addTransaction(
        selected.company,
        purchaseDate,
        shareCount,
        cost / shareCount,
      );
      if (!mounted.current) return;
      if (added) {
        snackBar.show(`Added ${shareCount} shares of ${label} successfully`, palette.green);
        close();
        return;
      }
      setErrorMessage('Failed to add holding. Please try again.');
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error adding holding: ${errorText(error)}`);
    } finally {
      saving.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const pickDate = ({ date }: { date: Date | undefined }) => {
    setPickingDate(false);
    if (date === undefined || Number.isNaN(date.getTime())) return;
    // A picked day is stored as its local midnight.
    const picked = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    // The picker keeps to its range; a typed date is checked here as well.
    if (picked < FIRST_PURCHASE_DATE || picked > clock.now()) return;
    if (picked.getTime() !== purchaseDate.getTime()) setPurchaseDate(picked);
  };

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
          onChangeText={(text) => setShares(filterShares(text))}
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
          onChangeText={(text) => setTotalCost(filterTotalCost(text))}
        />

        <FieldLabel text="Purchase Date" />
        <Pressable
          accessibilityRole="button"
          {...labelWithValue('Purchase Date', formatDealDate(purchaseDate))}
          onPress={() => setPickingDate(true)}
          style={[
            styles.box,
            styles.dateBox,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
          ]}
        >
          <Icon name="calendar" size={24} color={theme.colors.primary} />
          <Text variant="bodyLarge" style={styles.fill}>
            {formatDealDate(purchaseDate)}
          </Text>
          <Icon name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>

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
          <OutlinedButton style={styles.button} disabled={isSaving} onPress={close}>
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

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Add Holding" />
      {body}
      <DatePicker
        dateMode="start"
        visible={isPickingDate}
        date={purchaseDate}
        validRange={{ startDate: FIRST_PURCHASE_DATE, endDate: clock.now() }}
        startYear={2000}
        endYear={clock.now().getFullYear()}
        onDismiss={() => setPickingDate(false)}
        onConfirm={pickDate}
      />
    </View>
  );
}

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
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  dateBox: { marginBottom: 16 },
  averageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    marginBottom: 16,
  },
  // On a narrow phone the two buttons stack rather than cut their labels.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  button: { flexGrow: 1, flexBasis: 0, minWidth: 150 },
});
