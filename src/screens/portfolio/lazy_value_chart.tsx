// On a phone the chart is part of the bundle; a browser fetches it on first use
// (lazy_value_chart.web.tsx).
export { ValueChart } from './value_chart';
