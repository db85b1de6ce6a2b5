/*
 * Builds the browser's route table, in which home is imported directly and the other entries wrap
 * a dynamic import in lazyComponent. Each import callback picks one named export from the loaded
 * module, since these modules export their screens by name. The other table is imported for its
 * types only: the import is erased when compiled, so its direct imports of all the screens do not
 * end up in the start-up script. Typing the exports against it keeps both tables interchangeable
 * for whoever imports them.
 */
import type * as Twin from './screen_table';
import { HomeScreen } from './screens/home/home_screen';
import { lazyComponent } from './widgets/lazy_component';

// In a browser every screen but home is its own script, fetched when its
// route is first opened, so that start-up loads only what the home screen draws.

/** Every route that has its screen; a route missing here answers "Coming soon". */
export const screens: typeof Twin.screens = {
  '/home': HomeScreen,
  '/stock-calculator': lazyComponent(() =>
    import('./screens/stock_calculator_screen').then((m) => m.StockCalculatorScreen),
  ),
  '/portfolio': lazyComponent(() =>
    import('./screens/portfolio/portfolio_screen').then((m) => m.PortfolioScreen),
  ),
  '/create-portfolio': lazyComponent(() =>
    import('./screens/create_portfolio_screen').then((m) => m.CreatePortfolioScreen),
  ),
  '/add-stock': lazyComponent(() =>
    import('./screens/add_stock/add_stock_screen').then((m) => m.AddStockScreen),
  ),
  '/price-config': lazyComponent(() =>
    import('./screens/price_config_screen').then((m) => m.PriceConfigScreen),
  ),
  '/market-analysis': lazyComponent(() =>
    import('./screens/market_analysis/market_analysis_screen').then((m) => m.MarketAnalysisScreen),
  ),
  '/bond-projector': lazyComponent(() =>
    import('./screens/bond_projector/bond_projector_screen').then((m) => m.BondProjectorScreen),
  ),
  '/transaction-history': lazyComponent(() =>
    import('./screens/transaction_history/transaction_history_screen').then(
      (m) => m.TransactionHistoryScreen,
    ),
  ),
  '/investment-basics': lazyComponent(() =>
    import('./screens/investment_basics_screen').then((m) => m.InvestmentBasicsScreen),
  ),
  '/investment-glossary': lazyComponent(() =>
    import('./screens/investment_glossary_screen').then((m) => m.InvestmentGlossaryScreen),
  ),
  '/profile': lazyComponent(() =>
    import('./screens/profile/profile_screen').then((m) => m.ProfileScreen),
  ),
};

/**
 * This shares its module with the '/market-analysis' entry, so a detail opened from that screen
 * finds the module already loaded.
 */
export const CompanyDetailScreen: typeof Twin.CompanyDetailScreen = lazyComponent(() =>
  import('./screens/market_analysis/market_analysis_screen').then((m) => m.CompanyDetailScreen),
);

/**
 * The type takes no props, so the portfolio and company have to come from the route's parameters.
 */
export const HoldingScreen: typeof Twin.HoldingScreen = lazyComponent(() =>
  import('./screens/holding_screen').then((m) => m.HoldingScreen),
);
