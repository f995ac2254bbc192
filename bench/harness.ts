// What a *.bench.ts file exports: named cases, each run many times by scripts/bench.mjs,
// which prints the median.
export type BenchCase = {
  name: string;
  /** Runs once before timing; its result is passed to every run. */
  setup?: () => unknown;
  run: (prepared: unknown) => unknown;
};
