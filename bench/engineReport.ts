// What bench/engineWorkload.ts prints for bench/hermesChart.ts to read.
export interface CaseFigures {
  readonly key: string;
  readonly label: string;
  /** Milliseconds per run, in the order run. */
  readonly runs: number[];
}

export interface EngineReport {
  readonly engine: string;
  readonly clock: string;
  readonly cases: CaseFigures[];
}

/** The line the report is printed on, so the reader finds it among any other output. */
export const REPORT_PREFIX = 'ENGINE-REPORT ';
