import { StackActions, useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';
import { useSnackBar } from './providers/app_state';
import type { RouteName } from './routes';
import { HOLDING } from './routes';
import { palette } from './theme/palette';

/** The routes that have a screen in this build. */
export const RegisteredRoutesContext = createContext<ReadonlySet<RouteName>>(new Set());

/**
 * Opens a route by name: a new screen on top of the stack each time. A route
 * without a screen yet answers with a notice instead of breaking.
 */
export function useOpenRoute(): (route: RouteName) => void {
  const navigation = useNavigation();
  const registered = useContext(RegisteredRoutesContext);
  const snackBar = useSnackBar();
  return useCallback(
    (route: RouteName) => {
      if (!registered.has(route)) {
        snackBar.show('Coming soon', palette.orange);
        return;
      }
      navigation.dispatch(StackActions.push(route));
    },
    [navigation, registered, snackBar],
  );
}

/** Opens one holding's screen; its portfolio and company go into the address. */
export function useOpenHolding(): (portfolioId: string, companyName: string) => void {
  const navigation = useNavigation();
  return useCallback(
    (portfolioId: string, companyName: string) =>
      navigation.dispatch(
        StackActions.push(HOLDING, { portfolio: portfolioId, company: companyName }),
      ),
    [navigation],
  );
}
