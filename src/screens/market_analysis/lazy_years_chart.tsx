// On a phone the chart is part of the bundle; a browser fetches it on first use
// (lazy_years_chart.web.tsx).
export { YearsChart } from './years_chart';
