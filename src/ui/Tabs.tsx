/*
 * Draws a row of equal-width tabs and, below it, the panel of the chosen one. The caller holds the
 * chosen value and must pass back what onValueChange reports, or the tabs stay where they are.
 */
import { Tabs as T } from 'radix-ui';
import type { ReactNode } from 'react';
import { cn } from './cn';

export interface TabItem {
  /**
   * Ties a tab to its panel and serves as the React key in both lists, so it must be unique among
   * the items.
   */
  value: string;
  label: ReactNode;
  content: ReactNode;
  anchor?: string;
}

export interface TabsProps {
  /**
   * When this matches no item, no tab is active and no panel shows.
   */
  value: string;
  onValueChange: (value: string) => void;
  items: TabItem[];
  /**
   * Names the tab row for screen readers; it is not drawn.
   */
  label: string;
  className?: string;
}

export function Tabs({ value, onValueChange, items, label, className }: TabsProps) {
  return (
    <T.Root value={value} onValueChange={onValueChange} className={cn('flex flex-col gap-3', className)}>
      <T.List
        aria-label={label}
        className="grid auto-cols-fr grid-flow-col gap-1 rounded-xl bg-slate-100 p-1 dark:bg-slate-800"
      >
        {items.map((item) => (
          <T.Trigger
            key={item.value}
            value={item.value}
            data-tutorial={item.anchor}
            className="min-h-11 rounded-lg px-3 text-sm font-semibold text-slate-600 data-[state=active]:bg-white data-[state=active]:text-brand-700 data-[state=active]:shadow dark:text-slate-300 dark:data-[state=active]:bg-slate-900 dark:data-[state=active]:text-brand-300"
          >
            {item.label}
          </T.Trigger>
        ))}
      </T.List>
      {items.map((item) => (
        <T.Content key={item.value} value={item.value}>
          {item.content}
        </T.Content>
      ))}
    </T.Root>
  );
}
