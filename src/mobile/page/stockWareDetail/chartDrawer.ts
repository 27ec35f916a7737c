// The ware detail's chart drawer: the platform's, else chart.js, loaded in a chunk of its own when a chart is drawn.
import type { ChartDrawer } from "../../../platform/chart/chart";
import { platform } from "../../../platform/platform";

let pageOwn: Promise<ChartDrawer> | undefined;

export function chartDrawer(): Promise<ChartDrawer> {
  const given = platform().chart;
  if (given) return Promise.resolve(given);
  pageOwn ??= import("../../../platform/chart/chartJs").then((module) => module.chartJsDrawer());
  return pageOwn;
}
