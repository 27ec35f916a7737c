// The chart drawer: line and bar series over day labels, on a left and a right value axis, into a canvas.

/** One series of a chart: its kind, label, values (one per label), colour and value axis. */
export interface ChartSeries {
  kind: "line" | "bar";
  label: string;
  values: number[];
  colour: string;
  axis: "left" | "right";
  /** The curve's tension, 0 for straight lines. */
  tension?: number;
}

/** What a chart shows: the labels of the horizontal axis, the series, and the titles of the two value axes. */
export interface ChartSpec {
  labels: string[];
  series: ChartSeries[];
  leftTitle: string;
  rightTitle: string;
}

/** A drawn chart; destroying it lets go of its canvas. */
export interface DrawnChart {
  destroy(): void;
}

export interface ChartDrawer {
  /** Draws the chart into the canvas at the canvas's own size. */
  draw(canvas: HTMLCanvasElement, spec: ChartSpec): DrawnChart;
}
