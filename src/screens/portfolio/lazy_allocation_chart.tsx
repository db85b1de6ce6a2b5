// On a phone the chart is part of the bundle; a browser fetches it on first use
// (lazy_allocation_chart.web.tsx).
export { AllocationChart } from './allocation_chart';
