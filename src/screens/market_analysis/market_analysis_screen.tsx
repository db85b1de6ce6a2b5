/*
 * Lists the companies that have data for a chosen year, under a summary of that year, and opens a
 * company's detail screen on a tap. One load brings the companies, the years for the menu and the
 * year to open with, and its result fills three pieces of state together. From then on the
 * selected year drives the filter, the summary box, the cards and the route parameters.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Company } from '../../models/company';
import { CompanyRepository } from '../../repositories/company_repository';
import { COMPANY_DETAIL } from '../../routes';
import { useAppTheme } from '../../theme/app_theme';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { LoadingView } from '../../widgets/state_view';
import { useRetryableLoad } from '../../widgets/use_retryable_load';
import { useSafeScrollEnd } from '../../widgets/use_safe_scroll_end';
import { CentredState, FailedState } from './centred_state';
import { CompanyCard } from './company_card';
import { YearMenu } from './year_menu';
import { YearSummaryBox } from './year_summary_box';

// The company detail screen comes with this one, so that a browser fetches both in one script.
export { CompanyDetailScreen } from './company_detail_screen';

export function MarketAnalysisScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // The initialiser runs once, so the same repository object serves every render and loadData
  // keeps its identity.
  const [repository] = useState(() => CompanyRepository.instance);
  const [companies, setCompanies] = useState<readonly Company[]>([]);
  const [availableYears, setAvailableYears] = useState<readonly number[]>([]);
  const [selectedYear, setSelectedYear] = useState<number | null>(null);

  // The three calls run one after another, and a rejection from any of them rejects the whole
  // load, so no partial result is returned.
  const loadData = useCallback(async () => {
    const loaded = await repository.loadCompanies();
    const years = await repository.getAllAvailableYears();
    const openingYear = await repository.getOpeningYear();
    return { loaded, years, openingYear };
  }, [repository]);
  const showData = useCallback(
    ({
      loaded,
      years,
      openingYear,
    }: {
      loaded: readonly Company[];
      years: readonly number[];
      openingYear: number | null;
    }) => {
      setCompanies(loaded);
      setAvailableYears(years);
      // The repository picks the opening year. Null switches the filter and the summary box off
      // and makes the list show every company.
      setSelectedYear(openingYear);
    },
    [],
  );
  const { isLoading, error, retry } = useRetryableLoad(loadData, showData);
  const listEnd = useSafeScrollEnd(styles.list);

  const filteredCompanies =
    selectedYear === null
      ? companies
      : companies.filter((company) => company.getDataForYear(selectedYear) !== null);

  // Without a selected year the parameter is left out altogether, not sent as null.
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

  // Emptiness is tested last because companies starts as an empty list: tested earlier, "No
  // companies found" would show during loading and after a failure.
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
