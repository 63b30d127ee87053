import { useEffect, useRef } from 'preact/hooks';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { Day } from '../console_types';

export type ChartSeries = { label: string; values: number[]; colour: string };

type DayChartProps = { title: string; days: Day[]; series: ChartSeries[] };

const HEIGHT = 220;

function seconds(day: Day): number {
  return Date.parse(`${day}T00:00:00Z`) / 1000;
}

/**
 * Counts per day as lines; the legend shows the figures of the day under the pointer. The drawing is
 * hidden from screen readers, which read the same figures from the table beside it.
 */
export function DayChart({ title, days, series }: DayChartProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const chart = new uPlot(
      {
        width: element.clientWidth,
        height: HEIGHT,
        tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
        scales: { y: { range: (_chart, _min, max) => [0, Math.max(1, max)] } },
        series: [
          {
            label: 'Day',
            value: (_chart, value) =>
              value === null ? '' : new Date(value * 1000).toISOString().slice(0, 10),
          },
          ...series.map((line) => ({
            label: line.label,
            stroke: line.colour,
            width: 2,
            points: { show: true },
          })),
        ],
        axes: [
          {},
          { values: (_chart, ticks) => ticks.map((tick) => (Number.isInteger(tick) ? String(tick) : '')) },
        ],
      },
      [days.map(seconds), ...series.map((line) => line.values)],
      element,
    );
    const resize = new ResizeObserver(() => chart.setSize({ width: element.clientWidth, height: HEIGHT }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [days, series]);
  return (
    <figure class="day-chart">
      <figcaption>{title}</figcaption>
      <div ref={box} aria-hidden="true" />
      <DayTable title={title} days={days} series={series} />
    </figure>
  );
}

/** The chart's figures for screen readers. A table would grow to its content: the box around it is hidden. */
function DayTable({ title, days, series }: DayChartProps) {
  return (
    <div class="visually-hidden">
      <table>
        <caption>{title}, per day</caption>
        <thead>
          <tr>
            <th scope="col">Day</th>
            {series.map((line) => (
              <th scope="col" key={line.label}>
                {line.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {days.map((day, index) => (
            <tr key={day}>
              <th scope="row">{day}</th>
              {series.map((line) => (
                <td key={line.label}>{line.values[index]}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
