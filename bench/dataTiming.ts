// How the in-process measurements of the stand-in's statements time one run: warm runs first, then the median.
import { performance } from "node:perf_hooks";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** The median time of `runs` runs in ms, after `warmups` runs that fill the caches and are not counted. */
export function timed(run: () => unknown, runs: number, warmups = 3): number {
  for (let n = 0; n < warmups; n += 1) run();
  const times: number[] = [];
  for (let n = 0; n < runs; n += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}
