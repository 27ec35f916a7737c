// Draws charts with chart.js, importing only the parts a mixed line and bar chart on two axes needs.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from "chart.js";
import type { ChartDrawer } from "./chart";

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
);

const AXIS_ID = { left: "left", right: "right" } as const;

export function chartJsDrawer(): ChartDrawer {
  return {
    draw(canvas, spec) {
      const chart = new Chart(canvas, {
        type: "bar",
        data: {
          labels: spec.labels,
          datasets: spec.series.map((series) => ({
            type: series.kind,
            label: series.label,
            data: series.values,
            backgroundColor: series.colour,
            borderColor: series.colour,
            borderWidth: 1,
            fill: false,
            tension: series.tension ?? 0,
            spanGaps: false,
            yAxisID: AXIS_ID[series.axis],
          })),
        },
        options: {
          // the canvas keeps its own size and scrolls sideways; following the screen would squeeze 30 days
          responsive: false,
          animation: false,
          interaction: { mode: "index", intersect: false },
          plugins: {
            // at the start of the line, so that it shows before the 1000-pixel chart is scrolled
            legend: { position: "top", align: "start", labels: { color: "#000" } },
            tooltip: { mode: "index", intersect: false, backgroundColor: "rgba(90, 90, 90, 0.85)" },
          },
          scales: {
            x: { type: "category" },
            left: { type: "linear", position: "left", title: { display: true, text: spec.leftTitle } },
            right: {
              type: "linear",
              position: "right",
              title: { display: true, text: spec.rightTitle },
              grid: { drawOnChartArea: true },
            },
          },
        },
      });
      return { destroy: () => chart.destroy() };
    },
  };
}
