// Every chart of the app. In a browser each screen fetches them through this
// one module (the screens' lazy_*_chart.web.tsx), so that the charts and their
// drawing library make one script of their own; reached from two screens'
// scripts directly, the library would be put into the start-up script.
export { AllocationChart } from './screens/portfolio/allocation_chart';
export { YearsChart } from './screens/market_analysis/years_chart';
export { PaymentsChart } from './screens/bond_projector/payments_chart';
export { ValueChart } from './screens/portfolio/value_chart';
