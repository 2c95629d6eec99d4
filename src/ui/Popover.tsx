import { Popover as P } from 'radix-ui';
import { type ReactNode, useState } from 'react';
import { useCloseOnBack } from './backAction';
import { cn } from './cn';
import { keepOpenForTutorialLayer } from './tutorialLayerGuard';

export interface PopoverProps {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  trigger: ReactNode;
  children: ReactNode;
  className?: string;
  align?: 'start' | 'center' | 'end';
  /** spoken name of the panel */
  label: string;
  /** while open, a press outside only closes the panel and reaches nothing beneath */
  modal?: boolean;
}

/** A panel anchored to its trigger button; the trigger must be a single element. */
export function Popover({
  open,
  onOpenChange,
  trigger,
  children,
  className,
  align = 'center',
  label,
  modal = false,
}: PopoverProps) {
  // Followed here even when the caller leaves it to the panel, so the back action can close it.
  const [shown, setShown] = useState(false);
  const isOpen = open ?? shown;
  const change = (next: boolean) => {
    if (open === undefined) setShown(next);
    onOpenChange?.(next);
  };
  useCloseOnBack(isOpen, () => change(false));
  return (
    <P.Root open={isOpen} onOpenChange={change} modal={modal}>
      <P.Trigger asChild>{trigger}</P.Trigger>
      <P.Portal>
        <P.Content
          align={align}
          sideOffset={6}
          collisionPadding={8}
          aria-label={label}
          onInteractOutside={keepOpenForTutorialLayer}
          className={cn(
            'z-50 w-72 max-w-[calc(100vw-1rem)] rounded-2xl border border-slate-200 bg-white p-4 shadow-xl dark:border-slate-700 dark:bg-slate-900',
            className,
          )}
        >
          {children}
          <P.Arrow className="fill-white dark:fill-slate-900" />
        </P.Content>
      </P.Portal>
    </P.Root>
  );
}
