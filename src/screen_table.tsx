import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { AddStockScreen } from './screens/add_stock/add_stock_screen';
import { BondProjectorScreen } from './screens/bond_projector/bond_projector_screen';
import { CreatePortfolioScreen } from './screens/create_portfolio_screen';
import { HoldingScreen as HoldingOfPortfolioScreen } from './screens/holding_screen';
import { HomeScreen } from './screens/home/home_screen';
import { InvestmentBasicsScreen } from './screens/investment_basics_screen';
import { InvestmentGlossaryScreen } from './screens/investment_glossary_screen';
import {
  CompanyDetailScreen as DetailScreen,
  MarketAnalysisScreen,
} from './screens/market_analysis/market_analysis_screen';
import { PortfolioScreen } from './screens/portfolio/portfolio_screen';
import { PriceConfigScreen } from './screens/price_config_screen';
import { ProfileScreen } from './screens/profile/profile_screen';
import { StockCalculatorScreen } from './screens/stock_calculator_screen';
import { TransactionHistoryScreen } from './screens/transaction_history/transaction_history_screen';

// The screen of every route. A browser loads all but home on first use
// (screen_table.web.tsx); a phone runs its bundle from bytecode, so it takes them all at once.

/** Every route that has its screen; a route missing here answers "Coming soon". */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/home': HomeScreen,
  '/stock-calculator': StockCalculatorScreen,
  '/portfolio': PortfolioScreen,
  '/create-portfolio': CreatePortfolioScreen,
  '/add-stock': AddStockScreen,
  '/price-config': PriceConfigScreen,
  '/market-analysis': MarketAnalysisScreen,
  '/bond-projector': BondProjectorScreen,
  '/transaction-history': TransactionHistoryScreen,
  '/investment-basics': InvestmentBasicsScreen,
  '/investment-glossary': InvestmentGlossaryScreen,
  '/profile': ProfileScreen,
};

/** Opened by the market analysis screen with the company to show. */
export const CompanyDetailScreen: ComponentType = DetailScreen;

/** Opened from a holding's row with its portfolio and company. */
export const HoldingScreen: ComponentType = HoldingOfPortfolioScreen;
