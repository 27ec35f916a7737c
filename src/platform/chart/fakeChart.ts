// A chart drawer for tests: it keeps what each canvas was given, so a test reads the series a page drew.
import type { ChartDrawer, ChartSpec } from "./chart";

export interface FakeChartDrawer extends ChartDrawer {
  /** The specs drawn, latest last. */
  drawn: ChartSpec[];
}

export function fakeChartDrawer(): FakeChartDrawer {
  const drawn: ChartSpec[] = [];
  return {
    drawn,
    draw(canvas, spec) {
      drawn.push(spec);
      canvas.dataset.series = spec.series.map((series) => series.label).join(",");
      return { destroy: () => delete canvas.dataset.series };
    },
  };
}
