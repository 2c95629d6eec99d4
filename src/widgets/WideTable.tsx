import { type CSSProperties, memo, type ReactNode, type RefObject } from 'react';
import { cn } from '../ui/cn';
import { StudentNameCell } from './StudentNameCell';
import { StudentReportButton } from './StudentReportButton';
import type { Slot } from './windowRange';

export interface WideTableProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  testId: string;
  /** the scroll area's look and its vertical limits */
  className: string;
  style?: CSSProperties;
  /** the table's full width; the columns keep their widths inside it */
  width: number;
  tableClassName?: string;
  children: ReactNode;
  /** shown under the table, inside the scroll area */
  after?: ReactNode;
}

/** The frame of a wide table: its own scroll area, and a fixed-layout table of a given width. */
export function WideTable(props: WideTableProps) {
  return (
    <div ref={props.scrollRef} data-testid={props.testId} className={props.className} style={props.style}>
      <table
        className={cn('rows-apart border-separate border-spacing-0', props.tableClassName)}
        style={{ width: props.width, tableLayout: 'fixed' }}
      >
        {props.children}
      </table>
      {props.after}
    </div>
  );
}

/** The columns of the windowed part: one per drawn item, one spacer per run of items not drawn. */
export function WindowedCols({
  slots,
  item,
}: {
  slots: readonly Slot[];
  /** the column or columns of the item at an index, with a key */
  item: (index: number) => ReactNode;
}) {
  return slots.map((slot) =>
    slot.kind === 'gap' ? <col key={slot.key} style={{ width: slot.size }} /> : item(slot.index),
  );
}

/** Where a drawn row stands, for the windowing: spread onto the row. */
export interface RowPlace<E extends Element = HTMLTableRowElement> {
  index: number;
  measureRef?: (el: E | null) => void;
}

/** The body of a windowed table: each drawn row, and one spacer row per run of rows not drawn. */
export function WindowedRows<T>({
  slots,
  items,
  columnCount,
  measureRef,
  row,
}: {
  slots: readonly Slot[];
  items: readonly T[];
  columnCount: number;
  measureRef?: (el: HTMLTableRowElement | null) => void;
  /** the row of an item, with its key */
  row: (item: T, place: RowPlace) => ReactNode;
}) {
  return (
    <tbody>
      {slots.map((slot) =>
        slot.kind === 'gap' ? (
          <tr key={slot.key} aria-hidden style={{ height: slot.size }}>
            <td colSpan={columnCount} className="p-0" />
          </tr>
        ) : (
          row(items[slot.index], { index: slot.index, measureRef })
        ),
      )}
    </tbody>
  );
}

/** One part of a row's lead cell: the width of the column it stands under, its look and its content. */
export interface LeadPart {
  key: string;
  width: number;
  className?: string;
  content: ReactNode;
}

/** The widths of a row's fixed columns. */
export interface LeadWidths {
  number: number;
  name: number;
  toggle: number;
}

/**
 * The lead parts of a student's row: its number, its name, and the table's show-all toggle where the table
 * has one. The looks of the number and the name are each table's own.
 */
export function studentLeadParts(o: {
  number: number;
  name: string;
  widths: LeadWidths;
  numberClass: string;
  nameClass: string;
  toggle: ReactNode;
  /** the student whose report a button beside the name asks for; no button without it */
  reportId?: string;
}): LeadPart[] {
  const parts: LeadPart[] = [
    {
      key: 'number',
      width: o.widths.number,
      className: cn('justify-center', o.numberClass),
      content: o.number,
    },
    {
      key: 'name',
      width: o.widths.name,
      className: o.nameClass,
      content: o.reportId ? (
        <>
          <StudentNameCell name={o.name} className="min-w-0 flex-1" />
          <StudentReportButton studentId={o.reportId} name={o.name} className="size-7" />
        </>
      ) : (
        <StudentNameCell name={o.name} className="min-w-0" />
      ),
    },
  ];
  if (o.toggle)
    parts.push({ key: 'toggle', width: o.widths.toggle, className: 'items-stretch', content: o.toggle });
  return parts;
}

/**
 * A row's fixed columns ("#", the name, the show-all toggle) as one cell over their columns. When the table
 * scrolls sideways the cell sticks as one layer, where three sticky cells would be three: every layer is
 * walked by each tap's hit tests and each keystroke's compositing. The parts keep their columns' widths;
 * the last takes what the cell's own border leaves.
 */
function LeadCellView({
  parts,
  className,
  style,
  divider,
}: {
  parts: readonly LeadPart[];
  className?: string;
  style?: CSSProperties;
  /** the line drawn between parts, where the table draws its column lines */
  divider?: string;
}) {
  return (
    // The 1px height lets the parts fill the row's height, so their lines reach its bottom.
    <td colSpan={parts.length} className={cn('h-px p-0', className)} style={style}>
      <div className="flex h-full">
        {parts.map((part, i) => {
          const last = i === parts.length - 1;
          return (
            <div
              key={part.key}
              className={cn(
                'flex items-center',
                last ? 'min-w-0 flex-1' : 'shrink-0',
                !last && divider,
                part.className,
              )}
              style={last ? undefined : { width: part.width }}
            >
              {part.content}
            </div>
          );
        })}
      </div>
    </td>
  );
}

const sameStyle = (a: CSSProperties | undefined, b: CSSProperties | undefined) => {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof CSSProperties)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
};

/**
 * Memoized on its parts, which a row keeps while its student and widths stay: a keystroke or a tap in a
 * row's cells leaves its fixed columns alone. The style is compared by value, as rows work it out anew.
 */
export const LeadCell = memo(
  LeadCellView,
  (a, b) =>
    a.parts === b.parts &&
    a.className === b.className &&
    a.divider === b.divider &&
    sameStyle(a.style, b.style),
);
