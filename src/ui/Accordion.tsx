/*
 * Renders two kinds of expandable section on Radix primitives. The accordion leaves the open state
 * to Radix, while the collapsible is controlled, so its caller must store the flag and feed it
 * back.
 */
import { ChevronDown } from 'lucide-react';
import { Accordion as A, Collapsible as C } from 'radix-ui';
import type { ReactNode } from 'react';
import { cn } from './cn';

export interface AccordionItem {
  /**
   * Serves both as React key and as the id by which Radix tracks open sections, so it must be
   * unique within the list and stay the same between renders.
   */
  value: string;
  title: ReactNode;
  content: ReactNode;
}

export function Accordion({ items, className }: { items: AccordionItem[]; className?: string }) {
  return (
    <A.Root type="multiple" className={cn('flex flex-col gap-2', className)}>
      {items.map((item) => (
        <A.Item
          key={item.value}
          value={item.value}
          className="overflow-hidden rounded-xl border border-slate-200 dark:border-slate-700"
        >
          <A.Header>
            <A.Trigger className="group flex min-h-12 w-full items-center justify-between gap-2 px-4 text-left font-semibold">
              {item.title}
              <ChevronDown className="size-4 transition-transform group-data-[state=open]:rotate-180" />
            </A.Trigger>
          </A.Header>
          <A.Content className="px-4 pb-4">{item.content}</A.Content>
        </A.Item>
      ))}
    </A.Root>
  );
}

export interface CollapsibleProps {
  open: boolean;
  /**
   * Receives the requested state; the panel moves only once the caller passes it back as `open`.
   */
  onOpenChange: (open: boolean) => void;
  trigger: ReactNode;
  children: ReactNode;
  className?: string;
}

/**
 * `asChild` merges the toggle behaviour into `trigger`, so that must be one element that accepts
 * the passed props and ref.
 */
export function Collapsible({ open, onOpenChange, trigger, children, className }: CollapsibleProps) {
  return (
    <C.Root open={open} onOpenChange={onOpenChange} className={className}>
      <C.Trigger asChild>{trigger}</C.Trigger>
      <C.Content>{children}</C.Content>
    </C.Root>
  );
}
