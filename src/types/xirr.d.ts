declare module 'xirr' {
  type CashFlow = { amount: number; when: Date };
  type Options = { guess?: number; maxIterations?: number; tolerance?: number };
  /** The annual rate (0.1 for 10 %) at which the flows' present values sum to zero; throws when none is found. */
  function xirr(flows: ReadonlyArray<CashFlow>, options?: Options): number;
  export = xirr;
}
