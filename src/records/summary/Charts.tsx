import 'chartist/dist/index.css';
import './charts.css';
import { BarChart, LineChart } from 'chartist';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { cn } from '../../ui/cn';

/** The room a date label needs under the axis; labels that would overlap are left out. */
const LABEL_ROOM = 52;
const every = (count: number, width: number) =>
  Math.max(1, Math.ceil(count / Math.max(1, width / LABEL_ROOM)));

/**
 * The holder's width once the page is laid out, as a resize observer reports it: read as the chart is made,
 * it would lay out the whole summary just drawn in the middle of its render.
 */
function useLaidOutWidth(holder: RefObject<HTMLDivElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const el = holder.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    const observer = new ResizeObserver(([entry]) => setWidth(Math.round(entry.contentRect.width)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [holder]);
  return width;
}

export interface LineProps {
  labels: string[];
  /** null leaves a gap in the line */
  values: (number | null)[];
  high: number;
  className?: string;
}

/**
 * A line over the labels. The drawing is hidden from screen readers: each chart has a text alternative
 * beside it.
 */
export function LineView({ labels, values, high, className }: LineProps) {
  const holder = useRef<HTMLDivElement>(null);
  const width = useLaidOutWidth(holder);
  useEffect(() => {
    if (!holder.current || width === null) return;
    const step = every(labels.length, width - 48);
    const chart = new LineChart(
      holder.current,
      { labels, series: [values] },
      {
        low: 0,
        high,
        showArea: true,
        fullWidth: true,
        lineSmooth: false,
        showPoint: labels.length <= 40,
        chartPadding: { right: 16, top: 14 },
        axisX: {
          labelInterpolationFnc: (label, i) => (i % step === 0 ? String(label) : null),
          showGrid: false,
        },
        axisY: { onlyInteger: true, offset: 32, labelInterpolationFnc: (v) => `${v}%` },
      },
    );
    return () => {
      chart.detach();
    };
  }, [labels, values, high, width]);
  return <div ref={holder} aria-hidden className={cn('tv-chart h-52', className)} />;
}

export interface BarsProps {
  labels: string[];
  values: number[];
  className?: string;
}

/** Bars over the labels, counts on the axis; hidden from screen readers like the line. */
export function BarsView({ labels, values, className }: BarsProps) {
  const holder = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOutWidth(holder) !== null;
  useEffect(() => {
    if (!holder.current || !laidOut) return;
    const chart = new BarChart(
      holder.current,
      { labels, series: [values] },
      {
        low: 0,
        high: Math.max(1, ...values),
        chartPadding: { top: 14, right: 8 },
        axisY: { onlyInteger: true, offset: 24 },
        axisX: { showGrid: false },
      },
    );
    return () => {
      chart.detach();
    };
  }, [labels, values, laidOut]);
  return <div ref={holder} aria-hidden className={cn('tv-chart h-36', className)} />;
}
