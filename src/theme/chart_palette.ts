// Colours of the charts, one set per theme. Each keeps at least 3 : 1 contrast
// against the card it is drawn on, so a slice or bar stays visible on its own.

export type ChartColors = {
  /**
   * The named slices of the allocation, largest first: one colour for each of
   * the six a donut can name, so no two slices share one; "Other" has its own.
   */
  slices: readonly string[];
  other: string;
  revenue: string;
  profit: string;
  loss: string;
  interest: string;
  principal: string;
  cost: string;
  /** Axis lines and labels. */
  axis: string;
  grid: string;
};

const light: ChartColors = {
  slices: ['#2E7D32', '#1565C0', '#E65100', '#6A1B9A', '#00838F', '#AD1457'],
  other: '#616161',
  revenue: '#1565C0',
  profit: '#2E7D32',
  loss: '#C62828',
  interest: '#2E7D32',
  principal: '#1565C0',
  cost: '#E65100',
  axis: '#616161',
  grid: '#E0E0E0',
};

const dark: ChartColors = {
  slices: ['#66BB6A', '#64B5F6', '#FFB74D', '#CE93D8', '#4DD0E1', '#F48FB1'],
  other: '#BDBDBD',
  revenue: '#64B5F6',
  profit: '#66BB6A',
  loss: '#EF5350',
  interest: '#66BB6A',
  principal: '#64B5F6',
  cost: '#FFB74D',
  axis: '#B0BEC5',
  grid: '#3A3A3A',
};

export function chartColors(isDark: boolean): ChartColors {
  return isDark ? dark : light;
}
