/*
 * Provides two screens: a list of companies for a chosen year, and the figures of a single company
 * for one year. The list screen loads through the shared repository, filters by year and pushes
 * the detail route with a name and, if one is selected, a year. The detail screen checks those
 * parameters, finds the company again in the repository and keeps its own current year, which both
 * the menu and the chart can change. Cards, rows, the year menu and the error and empty states are
 * small components below, sharing one style sheet.
 */
import type { RouteProp } from '@react-navigation/native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Menu, TouchableRipple } from 'react-native-paper';
import { errorText, formatMillions } from '../format';
import type { Company, CompanyData, DisplayPair } from '../models/company';
import { CompanyMetrics, NOT_AVAILABLE, percentText } from '../models/company';
import { clock } from '../platform/clock';
import type { YearSummary } from '../repositories/company_repository';
import { CompanyRepository } from '../repositories/company_repository';
import type { RootStackParamList } from '../routes';
import { COMPANY_DETAIL } from '../routes';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import { badgeLetter, namedByContent } from '../widgets/accessible_name';
import { Text } from '../widgets/app_text';
import { MenuList, chosenState } from '../widgets/drop_down';
import { AppBarAction, ScreenAppBar } from '../widgets/screen_app_bar';
import { LoadingView, StateView } from '../widgets/state_view';
import { useRetryableLoad } from '../widgets/use_retryable_load';
import { Icon, type IconName } from '../widgets/icon';
import { ObtainedNotes, figureText, withMark } from './market_analysis/obtained_notes';
import { YearsChart } from './market_analysis/lazy_years_chart';
import { useSafeScrollEnd } from '../widgets/use_safe_scroll_end';

// ---------------------------------------------------------------------------
// Market analysis

export function MarketAnalysisScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // The initialiser runs once, so the repository stays the same object across renders. loadData
  // depends on it and keeps its identity too.
  const [repository] = useState(() => CompanyRepository.instance);
  const [companies, setCompanies] = useState<readonly Company[]>([]);
  const [availableYears, setAvailableYears] = useState<readonly number[]>([]);
  const [selectedYear, setSelectedYear] = useState<number | null>(null);

  // The years are asked for only after the companies have loaded. A rejection from either call
  // rejects the whole load, so a list without its years is never returned.
  const loadData = useCallback(async () => {
    const loaded = await repository.loadCompanies();
    const years = await repository.getAllAvailableYears();
    return { loaded, years };
  }, [repository]);
  // State setters keep their identity in React, so the empty dependency list is enough and the
  // callback never changes between renders.
  const showData = useCallback(
    ({ loaded, years }: { loaded: readonly Company[]; years: readonly number[] }) => {
      setCompanies(loaded);
      setAvailableYears(years);
      // The last listed year opens first: [2021, 2022, 2023] selects 2023. An empty list gives
      // null, which shows every company and hides both the menu and the summary.
      setSelectedYear(years.length > 0 ? years[years.length - 1] : null);
    },
    [],
  );
  const { isLoading, error, retry } = useRetryableLoad(loadData, showData);
  const listEnd = useSafeScrollEnd(styles.list);

  // Derived on every render instead of stored, so it cannot drift from the companies or the year.
  // The summary box gets the unfiltered list.
  const filteredCompanies =
    selectedYear === null
      ? companies
      : companies.filter((company) => company.getDataForYear(selectedYear) !== null);

  // With no year selected the parameter is omitted, and the detail screen then falls back to the
  // company's last listed year.
  const openCompany = (company: Company) => {
    navigation.dispatch(
      StackActions.push(
        COMPANY_DETAIL,
        selectedYear === null
          ? { companyName: company.company }
          : { companyName: company.company, year: selectedYear },
      ),
    );
  };

  // The order of the tests matters. companies starts as an empty list, so testing for emptiness
  // before loading and failure would show "No companies found" too early.
  let body;
  if (isLoading) {
    body = <LoadingView size="large" />;
  } else if (error !== null) {
    body = <FailedState error={error} onRetry={retry} />;
  } else if (filteredCompanies.length === 0) {
    body = (
      <CentredState
        icon="office-building-outline"
        title="No companies found"
        detail={selectedYear === null ? null : `No data available for ${selectedYear}`}
      />
    );
  } else {
    body = (
      <View style={styles.screen}>
        {selectedYear === null ? null : (
          <YearSummaryBox repository={repository} year={selectedYear} companies={companies} />
        )}
        <FlatList
          data={filteredCompanies}
          keyExtractor={(company, index) => `${index}:${company.company}`}
          contentContainerStyle={listEnd}
          renderItem={({ item }) => (
            <CompanyCard
              company={item}
              selectedYear={selectedYear}
              onPress={() => openCompany(item)}
            />
          )}
        />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Market Analysis">
        {availableYears.length > 0 ? (
          <YearMenu years={availableYears} selected={selectedYear} onSelect={setSelectedYear} />
        ) : null}
      </ScreenAppBar>
      {body}
    </View>
  );
}

/**
 * companies is not drawn from. It serves as a dependency of the effect, so that a newly loaded
 * list leads to a new request even when the year is unchanged.
 */
type SummaryProps = { repository: CompanyRepository; year: number; companies: readonly Company[] };

/** Asks for the year's summary whenever the year or the list changes; keeps the last one meanwhile. */
function YearSummaryBox({ repository, year, companies }: SummaryProps) {
  const theme = useAppTheme();
  // The year is stored with its summary because the year prop changes before the answer arrives.
  // Until then the heading names the year whose figures are on show.
  const [shown, setShown] = useState<{ year: number; summary: YearSummary } | null>(null);

  useEffect(() => {
    // The flag belongs to a single run of the effect. On a quick change from 2022 to 2023, a late
    // answer for 2022 finds its flag false and cannot replace the newer summary.
    let isCurrent = true;
    repository.getYearSummary(year).then(
      (summary) => {
        // A null answer clears the box, so the previous year's totals do not stay on screen under
        // a year without a summary.
        if (isCurrent) setShown(summary === null ? null : { year, summary });
      },
      // Only asked after a successful load, which the cache keeps: nothing left to fail.
      () => {},
    );
    // Runs before the next request and on unmounting, so an answer that arrives later no longer
    // sets state.
    return () => {
      isCurrent = false;
    };
  }, [repository, year, companies]);

  if (shown === null) return null;
  // One colour serves twice: at 0.3 opacity as the background and in full as the border. A theme
  // without primaryContainer falls back to primary.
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
        {shown.summary.formattedSummary.map(([label, text]) => (
          <Text key={label} variant="bodySmall" style={{ color: theme.colors.onSurface }}>
            {`${label}: ${text}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

type CardProps = { company: Company; selectedYear: number | null; onPress: () => void };

function CompanyCard({ company, selectedYear, onPress }: CardProps) {
  const theme = useAppTheme();
  // Without a selected year the card shows the company's latest data. Either way the result can be
  // null, which the card handles in its hint and in its text.
  const data = selectedYear === null ? company.latestData : company.getDataForYear(selectedYear);
  const name = company.company;
  // Array.from keeps a character outside the basic plane whole.
  const initial = (Array.from(name)[0] ?? '?').toUpperCase();
  // The spoken name is passed as it stands, while the visible one is in capitals. The hint carries
  // the figures that the card shows.
  return (
    <Card
      mode="elevated"
      elevation={2}
      style={styles.companyCard}
      onPress={onPress}
      accessibilityRole="button"
      {...namedByContent(name, { hint: data === null ? 'No data available' : figuresText(data) })}
    >
      <View style={styles.companyRow}>
        <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <Text style={[styles.badgeText, { color: theme.colors.primary }]} {...badgeLetter}>
            {initial}
          </Text>
        </View>
        <View style={styles.companyText}>
          <Text variant="titleMedium" numberOfLines={2} style={styles.semiBold}>
            {name.toUpperCase()}
          </Text>
          {data === null ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.muted }}>
              No data available
            </Text>
          ) : (
            <CardFigures data={data} />
          )}
        </View>
        <Icon name="chevron-right" size={24} color={theme.colors.muted} />
      </View>
    </Card>
  );
}

/**
 * Repeats in one string what CardFigures draws as two lines. A change to a label or format in one
 * is needed in the other too, or the hint and the visible card will differ.
 */
function figuresText(data: CompanyData): string {
  const metrics = CompanyMetrics.fromCompanyData(data);
  return `Revenue: ${formatMillions(data.revenue)}, Profit Margin: ${percentText(metrics.profitMargin)}`;
}

function CardFigures({ data }: { data: CompanyData }) {
  const theme = useAppTheme();
  const metrics = CompanyMetrics.fromCompanyData(data);
  const style = { color: theme.colors.muted };
  return (
    <>
      <Text variant="bodyMedium" style={style}>
        {`Revenue: ${formatMillions(data.revenue)}`}
      </Text>
      <Text variant="bodyMedium" style={style}>
        {`Profit Margin: ${percentText(metrics.profitMargin)}`}
      </Text>
    </>
  );
}

// ---------------------------------------------------------------------------
// Company detail

type DetailRoute = RouteProp<RootStackParamList, typeof COMPANY_DETAIL>;

/** The year handed over; after a reload of the page it arrives as text from the address. */
function yearParam(value: unknown): number | null {
  // 2023 passes; 2023.5, NaN and Infinity give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // At most six digits with an optional minus sign, so the conversion always gives an exact
  // integer. "2023" becomes 2023, while "20x3", "" and "1234567" give null.
  if (typeof value === 'string' && /^-?\d{1,6}$/.test(value)) return Number(value);
  return null;
}

/**
 * Only the ready state holds a company and a year, so the figures cannot be drawn before both are
 * known. Each change replaces the whole state, which keeps an old error from lingering beside new
 * data.
 */
type DetailState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'missing' }
  | { kind: 'ready'; company: Company; currentYear: number };

/**
 * One company's figures for one year. The company comes from the repository's
 * cache, which the market analysis screen has filled; opened straight from an
 * address, the screen loads the file itself.
 */
export function CompanyDetailScreen() {
  const theme = useAppTheme();
  const route = useRoute<DetailRoute>();
  // The parameters are read as unknown values and checked one by one, because an address typed in
  // a browser can hold anything. A missing or non-text name becomes an empty string.
  const params: Partial<Record<string, unknown>> = route.params ?? {};
  const companyName = typeof params.companyName === 'string' ? params.companyName : '';
  // Reduced to a number or null, which the effect below compares by value. A new params object
  // with the same content therefore starts no new load.
  const initialYear = yearParam(params.year);
  const [repository] = useState(() => CompanyRepository.instance);
  const [state, setState] = useState<DetailState>({ kind: 'loading' });

  // Its value is never shown. It is a dependency of the effect, and raising it is what makes the
  // load run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Guards against a run that has been overtaken: once the name, the year or the attempt
    // changes, or the screen closes, this run may finish but no longer sets state.
    let isCurrent = true;
    const loadCompany = async () => {
      try {
        const companies = await repository.loadCompanies();
        // The exact name first, so that two names differing only in case stay apart.
        const company =
          companies.find((candidate) => candidate.company === companyName) ??
          (await repository.getCompanyByName(companyName));
        // Placed after the last await and before the first state change, so the one test covers
        // both the missing and the ready outcome.
        if (!isCurrent) return;
        if (company === null) {
          setState({ kind: 'missing' });
          return;
        }
        const years = company.availableYears;
        // A year handed over wins, even if the company has no data for it; CompanyYear then says
        // so. Otherwise the last listed year is taken, and for a company without years the current
        // calendar year.
        const currentYear =
          initialYear ?? (years.length > 0 ? years[years.length - 1] : clock.now().getFullYear());
        setState({ kind: 'ready', company, currentYear });
      } catch (failure) {
        // A failure is guarded like a success, so that an overtaken run cannot put an error over
        // newer figures.
        if (isCurrent) setState({ kind: 'failed', error: errorText(failure) });
      }
    };
    // Not awaited, since an effect has to return its cleanup function and not a promise. Failures
    // are turned into state inside loadCompany.
    void loadCompany();
    return () => {
      isCurrent = false;
    };
  }, [repository, companyName, initialYear, attempt]);

  // The effect does not set the loading state itself, so it is set here, which replaces the error
  // at once. Raising the counter then starts the new run.
  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };

  // The name from the route serves as the title until the company is found, after which the
  // company's own name takes over.
  let title = companyName.toUpperCase();
  let body;
  let menu = null;
  switch (state.kind) {
    case 'loading':
      body = <LoadingView size="large" />;
      break;
    case 'failed':
      body = <FailedState error={state.error} onRetry={retry} />;
      break;
    case 'missing':
      body = (
        <CentredState
          icon="office-building-outline"
          title="Company not found"
          detail={companyName === '' ? null : companyName}
        />
      );
      break;
    // The menu and the chart change the year in the same way, by replacing the state with the same
    // company and another year. No dependency of the effect changes, so nothing is loaded again.
    case 'ready': {
      const { company, currentYear } = state;
      title = company.company.toUpperCase();
      menu = (
        <YearMenu
          years={company.availableYears}
          selected={currentYear}
          onSelect={(year) => setState({ kind: 'ready', company, currentYear: year })}
        />
      );
      body = (
        <CompanyYear
          company={company}
          year={currentYear}
          onSelectYear={(year) => setState({ kind: 'ready', company, currentYear: year })}
        />
      );
      break;
    }
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={title}>{menu}</ScreenAppBar>
      {body}
    </View>
  );
}

type CompanyYearProps = { company: Company; year: number; onSelectYear: (year: number) => void };

function CompanyYear({ company, year, onSelectYear }: CompanyYearProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render, with or without data for the year.
  const detailEnd = useSafeScrollEnd(styles.detailBody);
  const data = company.getDataForYear(year);
  // The year menu sits in the app bar outside this component, so another year can still be chosen
  // from here.
  if (data === null) {
    return <CentredState icon="chart-donut" title={`No data available for ${year}`} />;
  }
  const metrics = CompanyMetrics.fromCompanyData(data);
  const hosts = data.sourceHosts;
  // The chart gets the company's entries for all years, while the summary and the ratios use the
  // selected one. The growth card finds the earlier year itself and may draw nothing.
  return (
    <ScrollView
      contentContainerStyle={detailEnd}
      focusable
      accessibilityLabel={`${company.company} ${year}`}
    >
      <DetailCard title="Revenue and Net Profit">
        <YearsChart data={company.data} selectedYear={year} onSelectYear={onSelectYear} />
      </DetailCard>
      <DetailCard title={`Financial Summary (${year})`}>
        <ValueRow label="Revenue" value={figureText(data, 'revenue')} />
        <ValueRow label="Net Profit" value={figureText(data, 'net_profit')} />
        <ValueRow label="Total Assets" value={figureText(data, 'assets')} />
        <ValueRow label="Equity" value={figureText(data, 'equity')} />
        <ValueRow label="Liabilities" value={figureText(data, 'liabilities')} />
        <ValueRow label="Operating Cash" value={figureText(data, 'operating_cash')} />
        <ObtainedNotes data={data} />
        {hosts.length > 0 ? (
          <Text variant="bodySmall" style={styles.source}>
            {`Source: ${hosts.join(', ')}`}
          </Text>
        ) : null}
      </DetailCard>
      <DetailCard title="Key Ratios">
        {metrics.formattedMetrics.map(([label, text]) => (
          <ValueRow
            key={label}
            label={label}
            value={withMark(text, metrics.markedLabels.includes(label))}
          />
        ))}
      </DetailCard>
      <GrowthCard company={company} year={year} />
    </ScrollView>
  );
}

/** Growth from the year just before the first occurrence of `year` among the company's years. */
function GrowthCard({ company, year }: { company: Company; year: number }) {
  const years = company.availableYears;
  if (years.length <= 1) return null;
  // indexOf gives -1 for a year that is not listed and 0 for the first one, and neither has a
  // predecessor. With [2019, 2021, 2022] and 2021 chosen, growth runs from 2019.
  const position = years.indexOf(year);
  if (position <= 0) return null;
  const growth = company.getGrowthMetrics(years[position - 1], year);
  // Two neighbouring years may still yield no growth, and the card is then left out entirely,
  // title included.
  if (growth === null) return null;
  return (
    <DetailCard title={`Growth Metrics (${growth.period})`}>
      {growth.formattedGrowth.map((pair) => (
        <GrowthRow key={pair[0]} pair={pair} isMarked={growth.markedLabels.includes(pair[0])} />
      ))}
    </DetailCard>
  );
}

/**
 * The direction is read from the shown text, not the exact figure: -0.04 % shows
 * as -0.0% and counts as no fall. An unknown figure gets no arrow.
 */
function GrowthRow({ pair: [label, text], isMarked }: { pair: DisplayPair; isMarked: boolean }) {
  const theme = useAppTheme();
  // Handled before any parsing: the placeholder is not a percentage, and the code below would give
  // it an arrow and a colour.
  if (text === NOT_AVAILABLE) {
    return (
      <View style={styles.row} accessible accessibilityLabel={`${label} ${text}`}>
        <Text variant="bodyLarge" style={styles.rowLabel}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={[styles.semiBold, { color: theme.colors.muted }]}>
          {text}
        </Text>
      </View>
    );
  }
  // "-3.2%" becomes -3.2 and falls, "4.0%" becomes 4 and rises. "-0.0%" becomes -0, which compares
  // as equal to 0 and so rises.
  const shown = Number(text.replaceAll('%', ''));
  // NaN fails every comparison, so without the first test a text that does not parse would be
  // shown as falling.
  const isRising = Number.isNaN(shown) || shown >= 0;
  const color = isRising ? theme.colors.green : theme.colors.red;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label} ${withMark(text, isMarked)}, ${isRising ? 'rising' : 'falling'}`}
    >
      <Text variant="bodyLarge" style={styles.rowLabel}>
        {label}
      </Text>
      <View style={styles.growthValue}>
        <Icon name={isRising ? 'trending-up' : 'trending-down'} size={16} color={color} />
        <Text variant="bodyLarge" style={[styles.semiBold, { color }]}>
          {withMark(text, isMarked)}
        </Text>
      </View>
    </View>
  );
}

function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card mode="elevated" elevation={2}>
      <Card.Content>
        <Text
          variant="titleLarge"
          style={[styles.bold, styles.cardTitle]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

/**
 * Label and value may both shrink, so a long text wraps within the row instead of pushing the
 * other one out.
 */
function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.rowLabel}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={[styles.semiBold, styles.rowValue]}>
        {value}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Shared by both screens

type YearMenuProps = {
  years: readonly number[];
  selected: number | null;
  onSelect: (year: number) => void;
};

function YearMenu({ years, selected, onSelect }: YearMenuProps) {
  const theme = useAppTheme();
  // Whether the menu is open is its own affair; the selected year belongs to the parent and
  // changes only through onSelect.
  const [isOpen, setIsOpen] = useState(false);
  // The same element is shown alone while the menu is closed and serves as its anchor while it is
  // open, so the button is there in both cases.
  const button = (
    <AppBarAction icon="calendar" tooltip="Select Year" onPress={() => setIsOpen(true)} />
  );
  // Paper's Menu runs a closing pass when it mounts closed: it focuses the button (a stray
  // focus ring in a browser) and, if opened within that pass, closes itself again. So the
  // menu exists only while open.
  if (!isOpen) return button;
  return (
    <Menu visible onDismiss={() => setIsOpen(false)} anchorPosition="bottom" anchor={button}>
      <MenuList>
        {years.map((year, index) => {
          // Compared by value, so a year that is listed twice is ticked in both rows, and null
          // ticks none.
          const isSelected = year === selected;
          return (
            <TouchableRipple
              // A year may be listed twice.
              key={`${index}:${year}`}
              style={styles.menuRow}
              accessibilityRole="menuitem"
              accessibilityLabel={String(year)}
              {...chosenState(isSelected)}
              onPress={() => {
                // The menu closes even when the year already selected is tapped again; onSelect is
                // called in that case too.
                setIsOpen(false);
                onSelect(year);
              }}
            >
              <View style={styles.menuRowContent}>
                <Text variant="bodyLarge">{String(year)}</Text>
                {isSelected ? <Icon name="check" size={16} color={theme.colors.primary} /> : null}
              </View>
            </TouchableRipple>
          );
        })}
      </MenuList>
    </Menu>
  );
}

function FailedState({ error, onRetry }: { error: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <StateView
      icon="alert-circle-outline"
      iconColor={theme.colors.error}
      title="Error loading data"
      message={error}
      action={{ label: 'Retry', onPress: onRetry }}
    />
  );
}

type CentredProps = { icon: IconName; title: string; detail?: string | null };

/**
 * A detail left out and one passed as null come to the same: the title stands without a message.
 */
function CentredState({ icon, title, detail = null }: CentredProps) {
  const theme = useAppTheme();
  return (
    <StateView
      icon={icon}
      iconColor={withOpacity(theme.colors.onSurface, 0.5)}
      title={title}
      message={detail}
      messageColor={theme.colors.muted}
      isMessageTight
    />
  );
}

/**
 * list and detailBody are not given to their scroll containers directly. They pass through
 * useSafeScrollEnd, and its result becomes the content style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  summary: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  summaryPairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 8 },
  companyCard: { marginVertical: 6 },
  companyRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...fontStyles.bold, fontSize: 18 },
  companyText: { flex: 1, minWidth: 0 },
  detailBody: { padding: 16, paddingBottom: 32, gap: 16 },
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
  growthValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  source: { marginTop: 8 },
  menuRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, minWidth: 112 },
  menuRowContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
