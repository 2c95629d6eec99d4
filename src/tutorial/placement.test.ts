/*
 * Checks where placeBubble puts the tutorial bubble, using plain boxes and window sizes with no
 * DOM. The first group covers the preferred side, the 200 px threshold, the width and the side
 * clamps. The second passes a bubble height and keep-clear boxes, which brings in the search for a
 * free place. Expected values are worked out by hand from the constants in the placement code, so
 * changing a gap or margin there means changing numbers here.
 */
import { describe, expect, it } from 'vitest';
import { type Box, placeBubble } from './placement';

const win = { width: 1280, height: 800 };
const at = (left: number, top: number, width = 100, height = 40): Box => ({ left, top, width, height });

describe('bubble placement', () => {
  // No height is passed in these rows, so the wanted side is kept without any check that the
  // bubble fits. The threshold is strict: a top of 201 gives 201 - 20 = 181 above, while 200 gives
  // 200 + 40 + 20 = 260 below.
  it.each([
    ['a target 201 px down gets the bubble above it', at(600, 201), undefined, { y: 181, above: true }],
    ['a target 200 px down gets it below', at(600, 200), undefined, { y: 260, above: false }],
    ['"top" goes above even near the top', at(600, 50), 'top', { y: 30, above: true }],
    ['"bottom" goes below even far down', at(600, 500), 'bottom', { y: 560, above: false }],
    [
      '"fixed-top" stays at the top of the window over a top target',
      at(600, 10),
      'fixed-top',
      { y: 15, above: false },
    ],
    [
      '"fixed-bottom" keeps its bottom 80 px above the window bottom',
      at(600, 10),
      'fixed-bottom',
      { y: 720, above: true },
    ],
    ['no target: centred at 20 % of the height', null, undefined, { y: 160, above: false, left: 465 }],
  ] as const)('%s', (_name, target, preferred, expected) => {
    expect(placeBubble(win, target, preferred)).toMatchObject(expected);
  });

  it('is 350 px wide and centred on the target, kept 20 px from the edges', () => {
    expect(placeBubble(win, at(600, 300))).toMatchObject({ width: 350, left: 475 });
    expect(placeBubble(win, at(0, 300, 20))).toMatchObject({ left: 20 });
    expect(placeBubble(win, at(1250, 300, 30))).toMatchObject({ left: 1280 - 350 - 20 });
  });

  // Width is min(350, 300 - 40) = 260, and the right-hand limit 300 - 260 - 20 equals the
  // left-hand limit of 20, so the target's position cannot matter.
  it.each([0, 150, 280])('on a 300 px window it is 260 px wide at 20 px, target at %i', (x) => {
    expect(placeBubble({ width: 300, height: 600 }, at(x, 300, 20))).toMatchObject({ width: 260, left: 20 });
  });

  it('goes to the other side of the target rather than leave the window', () => {
    // 201 px down asks for above, but a 250 px bubble would start off the top; below it fits.
    expect(placeBubble(win, at(600, 201), undefined, 250)).toMatchObject({ above: false, y: 261 });
    // Fits where asked: stays there.
    expect(placeBubble(win, at(600, 201), undefined, 150)).toMatchObject({ above: true });
    // Near the bottom, below would leave the window: above instead.
    expect(placeBubble(win, at(600, 150, 100, 540), undefined, 120)).toMatchObject({ above: true, y: 130 });
  });
});

describe('bubble placement clear of what must stay in sight', () => {
  const phone = { width: 390, height: 844 };
  const cancel = { left: 110, top: 776, width: 170, height: 44 };
  const inside = (p: ReturnType<typeof placeBubble>, h: number, win = phone) => {
    const top = p.above ? p.y - h : p.y;
    return top >= 8 && top + h <= win.height - 8;
  };

  it('a target low on a phone keeps the bubble above the cancel button, not under it', () => {
    const p = placeBubble(phone, at(40, 700, 150, 60), 'bottom', 140, { cancel });
    expect(p).toMatchObject({ above: true, y: 680 });
  });

  it("moves off the title of the target's dialog", () => {
    const title = { left: 30, top: 70, width: 330, height: 30 };
    // Fixed at the top, it would cover the picker's title: it goes where neither it nor the target is covered.
    const p = placeBubble(phone, at(30, 130, 330, 56), 'fixed-top', 120, { cancel, title });
    const top = p.above ? p.y - 120 : p.y;
    expect(top >= title.top + title.height || top + 120 <= title.top).toBe(true);
    expect(top >= 130 + 56 || top + 120 <= 130).toBe(true);
    expect(inside(p, 120)).toBe(true);
  });

  // Tops of -300, 150 and 900 end at the fallback y of 15. At 150, below would span 210 to 340 and
  // hit the cancel button at 322, and above would start at 0, inside the 8 px margin.
  it('stays inside a window turned sideways, whatever the target', () => {
    const side = { width: 844, height: 390 };
    const sideCancel = { left: 337, top: 322, width: 170, height: 44 };
    for (const top of [-300, 0, 150, 300, 900]) {
      const p = placeBubble(side, at(400, top), undefined, 130, { cancel: sideCancel });
      expect(inside(p, 130, side), `target at ${top}`).toBe(true);
    }
  });
});
