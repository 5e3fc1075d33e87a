/** How a benchmark is asked to run. */
export interface BenchOptions {
  /**
   * A small run of the same code, seconds long: it shows that the benchmark still works, and its figures
   * mean nothing.
   */
  quick: boolean;
}
