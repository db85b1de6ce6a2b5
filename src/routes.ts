import type { NavigationProp } from '@react-navigation/native';

/** The app's named routes; every screen but the company detail is opened by one. */
export const ROUTES = [
  '/home',
  '/stock-calculator',
  '/portfolio',
  '/create-portfolio',
  '/add-stock',
  '/price-config',
  '/market-analysis',
  '/bond-projector',
  '/transaction-history',
  '/investment-basics',
  '/investment-glossary',
  '/profile',
] as const;

export type RouteName = (typeof ROUTES)[number];

/** Opened only by the market analysis screen, with the company and year chosen there. */
export const COMPANY_DETAIL = 'company-detail' as const;

/** One holding of one portfolio: its figures and its deals, both named in the address. */
export const HOLDING = '/holding' as const;

export type RootStackParamList = { [R in RouteName]: undefined } & {
  [COMPANY_DETAIL]: { companyName: string; year?: number };
  [HOLDING]: { portfolio: string; company: string };
};

export type AppNavigation = NavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
