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

/**
 * Where the bubble stands (window pixels). `height` is the bubble's own height when known: a bubble
 * that would leave the window on its side of the target goes to the other side if it fits there.
 */
export function placeBubble(
  win: { width: number; height: number },
  target: Box | null,
  preferred?: BubblePosition,
  height = 0,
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
