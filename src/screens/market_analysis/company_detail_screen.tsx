/*
 * Shows one company's figures for one year: a chart over the years, a summary, key ratios and
 * growth. The route gives a name and perhaps a year; loadCompany turns them into a company and a
 * starting year, kept together in shown. The year menu and the chart both change the year through
 * selectYear, and the figures are worked out again from the new value without another load.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Company, FigureKey } from '../../models/company';
import { CompanyMetrics } from '../../models/company';
import { clock } from '../../platform/clock';
import { CompanyRepository } from '../../repositories/company_repository';
import type { RootStackParamList, COMPANY_DETAIL } from '../../routes';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { LoadingView } from '../../widgets/state_view';
import { ObtainedNotes, figureText, spokenFigure, spokenMark, withMark } from './obtained_notes';
import { YearsChart } from './lazy_years_chart';
import { useSafeScrollEnd } from '../../widgets/use_safe_scroll_end';
import { useRetryableLoad } from '../../widgets/use_retryable_load';
import { CentredState, FailedState } from './centred_state';
import { DetailCard, ValueRow } from './detail_card';
import { GrowthCard } from './growth_card';
import { YearMenu } from './year_menu';

type DetailRoute = RouteProp<RootStackParamList, typeof COMPANY_DETAIL>;

/** The year handed over; after a reload of the page it arrives as text from the address. */
function yearParam(value: unknown): number | null {
  // isSafeInteger refuses NaN, infinities and fractions such as 2023.5; they count as no year at
  // all.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // The whole text must be an optional minus and one to six digits: "2023" becomes 2023, while
  // "2023.5" and "1234567" give null. The pattern also stops blank text, which Number alone would
  // turn into 0.
  if (typeof value === 'string' && /^-?\d{1,6}$/.test(value)) return Number(value);
  return null;
}

/** The company shown and its year; null when the data has no such company. */
type Shown = { company: Company; currentYear: number } | null;

/**
 * One company's figures for one year. The company comes from the repository's
 * cache, which the market analysis screen has filled; opened straight from an
 * address, the screen loads the file itself.
 */
export function CompanyDetailScreen() {
  const theme = useAppTheme();
  const route = useRoute<DetailRoute>();
  // Read as unknown values, since what comes from an address need not match the route's declared
  // types; name and year are both checked before use.
  const params: Partial<Record<string, unknown>> = route.params ?? {};
  const companyName = typeof params.companyName === 'string' ? params.companyName : '';
  const initialYear = yearParam(params.year);
  const [repository] = useState(() => CompanyRepository.instance);
  const [shown, setShown] = useState<Shown>(null);

  const loadCompany = useCallback(async (): Promise<Shown> => {
    const companies = await repository.loadCompanies();
    // The exact name first, so that two names differing only in case stay apart.
    const company =
      companies.find((candidate) => candidate.company === companyName) ??
      (await repository.getCompanyByName(companyName));
    // null is a result here, not a failure: it leads to "Company not found" without a Retry
    // button.
    if (company === null) return null;
    const years = company.availableYears;
    // A year from the route wins without a check against availableYears; if it has no data,
    // CompanyYear says so. Otherwise the last entry is taken, so 2021, 2022, 2023 gives 2023. The
    // current calendar year is the last resort, for a company with no years.
    const currentYear =
      initialYear ?? (years.length > 0 ? years[years.length - 1] : clock.now().getFullYear());
    return { company, currentYear };
  }, [repository, companyName, initialYear]);
  const { isLoading, error, retry } = useRetryableLoad(loadCompany, setShown);

  // The name from the route stands in the title while loading and on failure; once found, the
  // company's own name replaces it.
  let title = companyName.toUpperCase();
  let body;
  // Stays null until a company is shown, since there are no years to choose from before that.
  let menu = null;
  if (isLoading) {
    body = <LoadingView size="large" />;
  } else if (error !== null) {
    body = <FailedState error={error} onRetry={retry} />;
  } else if (shown === null) {
    body = (
      <CentredState
        icon="office-building-outline"
        title="Company not found"
        detail={companyName === '' ? null : companyName}
      />
    );
  } else {
    const { company, currentYear } = shown;
    // Writes the same company back with another year. loadCompany doesn't depend on shown, so this
    // starts no load.
    const selectYear = (year: number) => setShown({ company, currentYear: year });
    title = company.company.toUpperCase();
    menu = <YearMenu years={company.availableYears} selected={currentYear} onSelect={selectYear} />;
    body = <CompanyYear company={company} year={currentYear} onSelectYear={selectYear} />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={title}>{menu}</ScreenAppBar>
      {body}
    </View>
  );
}

type CompanyYearProps = { company: Company; year: number; onSelectYear: (year: number) => void };

/** The financial summary's rows, in their order. */
const SUMMARY_FIGURES: readonly (readonly [string, FigureKey])[] = [
  ['Revenue', 'revenue'],
  ['Net Profit', 'net_profit'],
  ['Total Assets', 'assets'],
  ['Equity', 'equity'],
  ['Liabilities', 'liabilities'],
  ['Operating Cash', 'operating_cash'],
];

function CompanyYear({ company, year, onSelectYear }: CompanyYearProps) {
  // This hook stands before the early return below, because React needs the same hooks on every
  // render, also when a change of year leads to one without data.
  const detailEnd = useSafeScrollEnd(styles.detailBody);
  const data = company.getDataForYear(year);
  if (data === null) {
    return <CentredState icon="chart-donut" title={`No data available for ${year}`} />;
  }
  const metrics = CompanyMetrics.fromCompanyData(data);
  const hosts = data.sourceHosts;
  // The summary and the ratios read the one year's data, while the chart gets the data of all
  // years and the growth card the whole company.
  return (
    <ScrollView
      contentContainerStyle={detailEnd}
      focusable
      role="region"
      accessibilityLabel={`${company.company} ${year}`}
    >
      <DetailCard title="Revenue and Net Profit">
        <YearsChart data={company.data} selectedYear={year} onSelectYear={onSelectYear} />
      </DetailCard>
      <DetailCard title={`Financial Summary (${year})`}>
        {SUMMARY_FIGURES.map(([label, key]) => (
          <ValueRow
            key={key}
            label={label}
            value={figureText(data, key)}
            spoken={spokenFigure(data, key)}
          />
        ))}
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
            spoken={spokenMark(text, metrics.markWords.get(label))}
          />
        ))}
      </DetailCard>
      <GrowthCard company={company} year={year} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  detailBody: { padding: 16, paddingBottom: 32, gap: 16 },
  source: { marginTop: 8 },
});
