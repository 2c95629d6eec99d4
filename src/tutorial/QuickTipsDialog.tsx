/*
 * Shows the quick tips as a scrolling list of cards inside the shared dialog. The parent owns the
 * open state: the component receives it as a prop and reports closing through a callback, holding
 * no state itself.
 */
import { Lightbulb } from 'lucide-react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { quickTips } from './quickTips';

/**
 * Both are required, because the dialog cannot open or close without its parent.
 */
export interface QuickTipsDialogProps {
  isOpen: boolean;
  /**
   * Called by the footer button and also handed to `Dialog` for its own ways of closing; the
   * parent must set `isOpen` to false in response.
   */
  onClose: () => void;
}

/** Eight help cards; fixed text only. */
export function QuickTipsDialog({ isOpen, onClose }: QuickTipsDialogProps) {
  // The dialog has a fixed height and hides its overflow, so the section inside has to scroll.
  // Each card uses its title as React key, so two tips must not share one.
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title={
        <span className="flex items-center gap-2">
          <Lightbulb className="size-6" aria-hidden />
          CONSEJOS RÁPIDOS
        </span>
      }
      className="h-[80dvh] max-w-[600px] overflow-hidden"
      headerClassName="items-center rounded-t-2xl bg-gradient-to-r from-amber-400 to-orange-400 pb-4 [&_button]:bg-white/30 [&_button]:text-slate-900 [&_button:hover]:bg-white/50 [&_h2]:text-slate-900"
      footer={
        <Button variant="gold" size="lg" className="w-full" onClick={onClose}>
          ENTENDIDO, ¡GRACIAS!
        </Button>
      }
    >
      {/* The list scrolls by itself, so it takes the focus for the keyboard. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard */}
      <section tabIndex={0} aria-label="Consejos" className="h-full overflow-y-auto rounded-lg">
        <ul className="flex flex-col gap-3 py-1">
          {quickTips.map((tip) => (
            <li
              key={tip.title}
              className="flex gap-3 rounded-xl border border-slate-200 bg-slate-50 p-3 dark:border-slate-700 dark:bg-slate-800/60"
            >
              <span className={`flex size-10 shrink-0 items-center justify-center rounded-lg ${tip.tone}`}>
                <tip.icon className="size-5" aria-hidden />
              </span>
              <div className="min-w-0">
                <h3 className="font-bold text-slate-900 dark:text-white">{tip.title}</h3>
                <p className="mt-0.5 text-sm text-slate-700 dark:text-slate-300">{tip.content}</p>
              </div>
            </li>
          ))}
        </ul>
      </section>
    </Dialog>
  );
}
