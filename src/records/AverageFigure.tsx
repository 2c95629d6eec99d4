/** A student's average, with the exact mean beneath it when the course shows it. */
export function AverageFigure({ average, exact }: { average: string; exact: string | undefined }) {
  if (exact === undefined) return average;
  return (
    <span className="inline-flex flex-col items-center leading-tight">
      <span>{average}</span>
      <span
        data-testid="exact-average"
        className="text-[11px] font-semibold text-slate-600 tabular-nums dark:text-slate-300"
      >
        {exact}
      </span>
    </span>
  );
}
