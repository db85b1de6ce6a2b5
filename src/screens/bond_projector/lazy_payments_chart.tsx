// On a phone the chart is part of the bundle; a browser fetches it on first use
// (lazy_payments_chart.web.tsx).
export { PaymentsChart } from './payments_chart';
