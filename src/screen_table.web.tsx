import type { ComponentType } from 'react';
import { Suspense, lazy } from 'react';
import type { RouteName } from './routes';
import { HomeScreen } from './screens/home_screen';

// In a browser every screen but home is its own script, fetched when its
// route is first opened, so that start-up loads only what the home screen draws.

function onFirstUse(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LoadedScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

/** Every route that has its screen; a route missing here answers "Coming soon". */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/home': HomeScreen,
  '/stock-calculator': onFirstUse(() =>
    import('./screens/stock_calculator_screen').then((m) => m.StockCalculatorScreen),
  ),
  '/portfolio': onFirstUse(() =>
    import('./screens/portfolio/portfolio_screen').then((m) => m.PortfolioScreen),
  ),
  '/create-portfolio': onFirstUse(() =>
    import('./screens/create_portfolio_screen').then((m) => m.CreatePortfolioScreen),
  ),
  '/add-stock': onFirstUse(() =>
    import('./screens/add_stock/add_stock_screen').then((m) => m.AddStockScreen),
  ),
  '/price-config': onFirstUse(() =>
    import('./screens/price_config_screen').then((m) => m.PriceConfigScreen),
  ),
  '/market-analysis': onFirstUse(() =>
    import('./screens/market_analysis/market_analysis_screen').then((m) => m.MarketAnalysisScreen),
  ),
  '/bond-projector': onFirstUse(() =>
    import('./screens/bond_projector/bond_projector_screen').then((m) => m.BondProjectorScreen),
  ),
  '/transaction-history': onFirstUse(() =>
    import('./screens/transaction_history_screen').then((m) => m.TransactionHistoryScreen),
  ),
  '/investment-basics': onFirstUse(() =>
    import('./screens/investment_basics_screen').then((m) => m.InvestmentBasicsScreen),
  ),
  '/investment-glossary': onFirstUse(() =>
    import('./screens/investment_glossary_screen').then((m) => m.InvestmentGlossaryScreen),
  ),
  '/profile': onFirstUse(() =>
    import('./screens/profile/profile_screen').then((m) => m.ProfileScreen),
  ),
};

export const CompanyDetailScreen = onFirstUse(() =>
  import('./screens/market_analysis/market_analysis_screen').then((m) => m.CompanyDetailScreen),
);
