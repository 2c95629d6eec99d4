// Finding the controls a tutorial step names, on the live page. Kept free of React so the same code
// runs in the engine and in the benchmark.

import { TUTORIAL_LAYER_ATTR } from '../ui/tutorialLayerGuard';
import type { IconName, TutorialTarget } from './types';

/** The tutorial layer's own elements carry this attribute; presses on them are never the screen's. */
export const LAYER_ATTR = TUTORIAL_LAYER_ATTR;

// Found by the icon's own class; one plain class keeps the lookup among thousands of elements quick.
const ICON_SELECTORS: Record<IconName, string> = {
  plus: '.lucide-plus',
  'sticky-note': '.lucide-sticky-note',
  lock: '.lucide-lock',
  pencil: '.lucide-pencil',
  'json-file': '.lucide-file-json',
};

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'number', 'password']);
const isSingleLineField = (el: Element): el is HTMLInputElement =>
  el instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(el.getAttribute('type')?.toLowerCase() ?? '');

interface Matcher {
  /** what the candidates look like, in one selector */
  selector: string;
  /** a further test of one candidate */
  accepts?: (el: Element) => boolean;
  /**
   * A quicker way to the candidates where they are few among many of their kind: elements found by
   * this selector lead, through `closest(selector)`, to the candidates in the same tree order.
   */
  via?: string;
}

const quote = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

function matcherOf(target: TutorialTarget): Matcher | null {
  switch (target.kind) {
    case 'anchor':
      return { selector: `[data-tutorial=${quote(target.anchor)}]` };
    case 'open-dialog':
      // Confirmation dialogs carry a mark of their own and are left out.
      return { selector: '[role="dialog"]:not([data-confirmation])' };
    case 'field-placeholder':
      return {
        selector: 'input[placeholder]',
        accepts: (el) => isSingleLineField(el) && el.placeholder === target.text,
      };
    case 'field-placeholder-part':
      return {
        selector: 'textarea[placeholder]',
        accepts: (el) => (el as HTMLTextAreaElement).placeholder.includes(target.text),
      };
    case 'field-content':
      return { selector: 'input', accepts: (el) => isSingleLineField(el) && el.value === target.text };
    case 'icon-button': {
      const icon = ICON_SELECTORS[target.icon];
      return {
        selector: 'button, [role="button"]',
        accepts: (el) => el.querySelector(icon) !== null,
        // A screen holds far fewer icons of one kind than buttons.
        via: icon,
      };
    }
    case 'calendar-day':
      // The day picker marks the neighbouring months' days as outside.
      return { selector: '[data-day]:not([data-outside]) button' };
    case 'none':
      return null;
  }
}

/** Shown: laid out with a size, not made invisible, not fully transparent itself. */
export function isShown(el: Element): boolean {
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.visibility !== 'collapse' && style.opacity !== '0';
}

const outsideLayer = (el: Element) => el.closest(`[${LAYER_ATTR}]`) === null;

/** The matching controls in tree order, each once; lazily, so a search can stop at the first. */
function* matches(m: Matcher, root: ParentNode): Generator<Element> {
  if (!m.via) {
    for (const el of root.querySelectorAll(m.selector))
      if ((!m.accepts || m.accepts(el)) && outsideLayer(el)) yield el;
    return;
  }
  let last: Element | null = null;
  for (const mark of root.querySelectorAll(m.via)) {
    const el = mark.closest(m.selector);
    if (el && el !== last && outsideLayer(el)) {
      last = el;
      yield el;
    }
  }
}

/** Every control that fits the target, shown or not, in tree order (portals come after the screen). */
export function candidates(target: TutorialTarget, root: ParentNode = document): Element[] {
  const m = matcherOf(target);
  return m ? [...matches(m, root)] : [];
}

/** Which of the fitting controls may count at all (the tutorial's own course's, for instance). */
export type Scope = (el: Element) => boolean;
const anywhere: Scope = () => true;

/** The first shown control that fits the target, or null. */
export function findTarget(
  target: TutorialTarget,
  root: ParentNode = document,
  scope: Scope = anywhere,
): Element | null {
  const m = matcherOf(target);
  if (!m) return null;
  // Usually the first match is the one shown: a single lookup that stops at it.
  const first = m.via ? root.querySelector(m.via)?.closest(m.selector) : root.querySelector(m.selector);
  if (
    first &&
    (m.via || !m.accepts || m.accepts(first)) &&
    outsideLayer(first) &&
    scope(first) &&
    isShown(first)
  )
    return first;
  for (const el of matches(m, root)) if (scope(el) && isShown(el)) return el;
  return null;
}

/** The shown control fitting the target that is the pressed element or contains it, or null. */
export function pressedTarget(
  target: TutorialTarget,
  pressed: EventTarget | null,
  scope: Scope = anywhere,
): Element | null {
  const m = matcherOf(target);
  if (!m || !(pressed instanceof Element) || !outsideLayer(pressed)) return null;
  for (let el = pressed.closest(m.selector); el; el = el.parentElement?.closest(m.selector) ?? null) {
    if ((!m.accepts || m.accepts(el)) && scope(el) && isShown(el)) return el;
  }
  return null;
}

/** Whether a pressed control holds something: a field's value or visible text. */
export function holdsValue(el: Element): boolean {
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ) {
    return el.value.trim() !== '';
  }
  return (el.textContent ?? '').trim() !== '';
}

/**
 * The text of the option chosen in the drop-down that carries the anchor (or sits inside it), read from
 * the drop-down's own value, never from a label beside it. Empty while nothing is chosen.
 */
export function chosenOptionText(anchor: string, root: ParentNode = document): string {
  const host = root.querySelector(`[data-tutorial=${quote(anchor)}]`);
  if (!host) return '';
  if (host instanceof HTMLSelectElement) return host.selectedOptions[0]?.text ?? '';
  const box = host.matches('[role="combobox"]') ? host : host.querySelector('[role="combobox"]');
  if (!box) return '';
  if (box instanceof HTMLSelectElement) return box.selectedOptions[0]?.text ?? '';
  if (box.hasAttribute('data-placeholder')) return '';
  return box.textContent ?? '';
}

/** The rectangle a target is framed by, in window pixels. */
export function boundsOf(el: Element): { left: number; top: number; width: number; height: number } {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
