// On phones the overview is part of the app: nothing to fetch.
export { OverviewContent, preloadOverviewContent } from './overview_content';
