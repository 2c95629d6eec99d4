/*
 * Shows a student's name at a size worked out from the name unless the caller fixes one, breaking
 * even inside a long word so that it stays within its column.
 */
import type { CSSProperties } from 'react';
import { cn } from '../ui/cn';
import { nameTextSize } from './nameSize';

export interface StudentNameCellProps {
  name: string;
  className?: string;
  /** A size fixed by the caller wins over the length rule. */
  fontSize?: number;
  bold?: boolean;
  /**
   * Applied last, so a fontSize given here beats both the prop and the computed size.
   */
  style?: CSSProperties;
}

export function StudentNameCell({ name, className, fontSize, bold, style }: StudentNameCellProps) {
  return (
    <span
      className={cn('block leading-tight break-words', bold ? 'font-bold' : 'font-medium', className)}
      style={{ fontSize: `${fontSize ?? nameTextSize(name)}px`, overflowWrap: 'anywhere', ...style }}
    >
      {name}
    </span>
  );
}
