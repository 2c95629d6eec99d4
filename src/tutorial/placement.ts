export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type BubblePosition = 'top' | 'bottom' | 'fixed-top' | 'fixed-bottom';

export interface BubblePlace {
  left: number;
  width: number;
  /** with `above`, the bubble's bottom edge; otherwise its top edge */
  y: number;
  above: boolean;
}

const EDGE = 20;
const GAP = 20;
/** The least room kept between the bubble and the window's top or bottom edge. */
const MARGIN = 8;

/** What the bubble must leave in sight: the cancel button, and the title of the dialog the target is in. */
export interface KeepClear {
  cancel?: Box | null;
  title?: Box | null;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

const topOf = (p: BubblePlace, height: number) => (p.above ? p.y - height : p.y);

/**
 * Where the bubble stands (window pixels). `height` is the bubble's own height when known: a bubble
 * that would leave the window on its side of the target goes to the other side if it fits there.
 */
export function placeBubble(
  win: { width: number; height: number },
  target: Box | null,
  preferred?: BubblePosition,
  height = 0,
  keep: KeepClear = {},
): BubblePlace {
  const base = basePlace(win, target, preferred, height);
  if (height <= 0) return base;
  const box = (p: BubblePlace): Box => ({ left: p.left, top: topOf(p, height), width: p.width, height });
  const fits = (p: BubblePlace, clearOfTarget: boolean, clearOfTitle = true) => {
    const b = box(p);
    if (b.top < MARGIN || b.top + height > win.height - MARGIN) return false;
    if (keep.cancel && overlaps(keep.cancel, b)) return false;
    if (clearOfTitle && keep.title && overlaps(keep.title, b)) return false;
    return !clearOfTarget || !target || !overlaps(target, b);
  };
  // A fixed place may lie over the target, as asked, but never over what must stay in sight.
  const fixed = preferred === 'fixed-top' || preferred === 'fixed-bottom';
  if (fits(base, !fixed)) return base;
  const { left, width } = base;
  const tries: BubblePlace[] = [];
  if (target) {
    tries.push({ left, width, y: target.top - GAP, above: true });
    tries.push({ left, width, y: target.top + target.height + GAP, above: false });
  }
  tries.push({ left, width, y: 15, above: false });
  tries.push({ left, width, y: win.height - 80, above: true });
  // Just under the dialog's title, or just over the cancel button.
  if (keep.title) tries.push({ left, width, y: keep.title.top + keep.title.height + MARGIN, above: false });
  if (keep.cancel) tries.push({ left, width, y: keep.cancel.top - MARGIN, above: true });
  // Where not everything fits (a phone turned sideways), the target stays in sight before the title.
  const clear =
    tries.find((p) => fits(p, true)) ??
    tries.find((p) => fits(p, true, false)) ??
    tries.find((p) => fits(p, false));
  if (clear) return clear;
  // Nothing is clear: at least inside the window, its top edge first.
  const top = Math.max(MARGIN, Math.min(topOf(base, height), win.height - MARGIN - height));
  return { left, width, y: top, above: false };
}

function basePlace(
  win: { width: number; height: number },
  target: Box | null,
  preferred: BubblePosition | undefined,
  height: number,
): BubblePlace {
  const width = Math.min(350, win.width - 40);
  const centred = (win.width - width) / 2;
  if (preferred === 'fixed-top') return { left: centred, width, y: 15, above: false };
  if (preferred === 'fixed-bottom') return { left: centred, width, y: win.height - 80, above: true };
  if (!target) return { left: centred, width, y: win.height * 0.2, above: false };

  const wanted = target.left + target.width / 2 - width / 2;
  // The lower bound wins when the window is too narrow for both.
  const left = Math.max(EDGE, Math.min(wanted, win.width - width - EDGE));
  const aboveY = target.top - GAP;
  const belowY = target.top + target.height + GAP;
  let above = preferred === 'top' || (preferred !== 'bottom' && target.top > 200);
  if (height > 0) {
    const fitsAbove = aboveY - height >= 0;
    const fitsBelow = belowY + height <= win.height;
    if (above && !fitsAbove && fitsBelow) above = false;
    else if (!above && !fitsBelow && fitsAbove) above = true;
  }
  return { left, width, y: above ? aboveY : belowY, above };
}
