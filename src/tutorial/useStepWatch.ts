import { useEffect, useRef, useState } from 'react';
import { store } from '../state/store';
import type { Box } from './placement';
import type { StepGate } from './stepGate';
import { LOST_HINT, lostKeep } from './stepChecks';
import { boundsOf, findTarget, holdsValue, LAYER_ATTR, pressedTarget, type Scope } from './targets';
import { textMatches } from './textMatch';
import { otherCourseShown } from './tutorialCourse';
import { stepDelay, type TutorialStep, type TutorialTarget } from './types';

const TEXT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'number', 'password']);

function typedValue(target: EventTarget | null): string | null {
  if (target instanceof HTMLTextAreaElement) return target.value;
  if (
    target instanceof HTMLInputElement &&
    TEXT_TYPES.has(target.getAttribute('type')?.toLowerCase() ?? '')
  ) {
    return target.value;
  }
  return null;
}

/** While a modal panel is open the page beneath takes no press: the panel's outside closes it. */
function pageBeneathBlocked(pressed: Element): boolean {
  return document.body.style.pointerEvents === 'none' || pressed.closest('[data-dialog-backdrop]') !== null;
}

const within = (el: Element, x: number, y: number) => {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
};

export interface WatchOptions {
  /** the level's steps, for the earlier values a step keeps */
  steps: readonly TutorialStep[];
  /** which controls count; missing: all */
  scope?: Scope;
  /** false: nothing the teacher does counts (the course the step needs is missing) */
  counting: boolean;
}

/**
 * Watches what satisfies the step: presses (seen in the capture phase, before the control acts, and
 * never consumed), typing in any text field, and the condition after each change of the state. Every
 * listener and timer goes when the step or the route changes.
 */
export function useStepWatch(
  step: TutorialStep,
  gate: StepGate | null,
  pathname: string,
  { steps, scope, counting }: WatchOptions,
): void {
  const presses = useRef(0);
  useEffect(() => {
    void pathname;
    if (!gate || !counting) return;
    const delay = stepDelay(step);
    const stops: (() => void)[] = [];
    const on = <K extends keyof WindowEventMap>(type: K, fn: (e: WindowEventMap[K]) => void) => {
      window.addEventListener(type, fn, true);
      stops.push(() => window.removeEventListener(type, fn, true));
    };
    // Once satisfied, the form may empty itself (a course made clears it): no more asking again.
    let settled = false;
    const satisfy = () => {
      settled = true;
      gate.satisfy(delay);
    };

    if (step.requiredText !== undefined) {
      const required = step.requiredText;
      on('input', (e) => {
        const value = typedValue(e.target);
        if (value === null || !textMatches(value, required)) return;
        if (scope && e.target instanceof Element && !scope(e.target)) return;
        satisfy();
      });
    } else if (step.isAction) {
      const count = (hit: Element) => {
        if (step.requireValue && !holdsValue(hit)) return;
        presses.current += 1;
        if (presses.current < (step.clickCount ?? 1)) return;
        satisfy();
      };
      const pressed = (target: EventTarget | null): boolean => {
        const hit = pressedTarget(step.target, target, scope);
        if (hit) count(hit);
        return hit !== null;
      };
      on('pointerdown', (e) => {
        if (pressed(e.target) || !(e.target instanceof Element)) return;
        if (e.target.closest(`[${LAYER_ATTR}]`) || !pageBeneathBlocked(e.target)) return;
        // A press on the framed control while an open panel holds the page: the panel closes, and the
        // control still does what the teacher pressed it for.
        const aimed = findTarget(step.target, document, scope);
        if (!aimed || !within(aimed, e.clientX, e.clientY)) return;
        count(aimed);
        requestAnimationFrame(() => {
          if (aimed.isConnected && aimed instanceof HTMLElement) aimed.click();
        });
      });
      // A control worked from the keyboard gets a click without any pointer.
      on('click', (e) => {
        if (e.detail === 0) pressed(e.target);
      });
    }

    if (step.keeps?.length) {
      // A reload or another screen emptied the form: what was lost is asked for again.
      const check = () => {
        if (settled || !findTarget(step.target, document, scope)) return;
        const lost = lostKeep(step, steps, document, true, scope);
        if (lost >= 0) gate.rewind(lost, LOST_HINT);
      };
      const timer = setInterval(check, 200);
      stops.push(() => clearInterval(timer));
    }

    const onScreen = step.screenCondition;
    if (onScreen) {
      const timer = setInterval(() => {
        if (!settled && onScreen(store.getState(), document)) satisfy();
      }, 200);
      stops.push(() => clearInterval(timer));
    }

    const condition = step.checkCondition;
    if (condition) {
      const test = () => {
        if (condition(store.getState(), document)) satisfy();
      };
      test();
      stops.push(store.subscribe(test));
    } else if (!step.isAction && step.delay) {
      // A timed information step moves on by itself; the time starts again on every route.
      const timer = setTimeout(() => gate.advanceNow(), step.delay);
      stops.push(() => clearTimeout(timer));
    }
    return () => {
      for (const stop of stops) stop();
    };
  }, [step, steps, gate, pathname, scope, counting]);
}

export interface View {
  width: number;
  height: number;
  target: Box | null;
  /** a course screen shows another course than the one the step works on */
  elsewhere: boolean;
  /** the title of the dialog the target stands in, kept in sight */
  title: Box | null;
  /** the target is the tutorial's course in an open picker, to be chosen before the step's own control */
  detour: boolean;
  /** a dialog or pop-over is open, keeping the focus in itself */
  panelOpen: boolean;
}

const COURSE_OPTION: TutorialTarget = { kind: 'anchor', anchor: 'course-option' };
/** The window's bottom strip that the cancel button takes. */
const CANCEL_STRIP = 76;

function titleOf(el: Element): Box | null {
  const dialog = el.closest('[role="dialog"]');
  if (!dialog || dialog === el) return null;
  const title = dialog.querySelector('h2');
  return title ? boundsOf(title) : null;
}

const offScreen = (el: Element) => {
  const r = el.getBoundingClientRect();
  return (
    r.top < 0 || r.bottom > window.innerHeight - CANCEL_STRIP || r.right < 0 || r.left > window.innerWidth
  );
};

const sameBox = (a: Box | null, b: Box | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

/** The window's size and the target's bounds, looked up on the step's start, every 200 ms, on resize, scroll and route change. */
export function useTargetView(
  step: TutorialStep,
  pathname: string,
  scope: Scope | undefined,
  courseId: string | undefined,
): View {
  const [view, setView] = useState<View>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    target: null,
    elsewhere: false,
    title: null,
    detour: false,
    panelOpen: false,
  }));
  useEffect(() => {
    void pathname;
    // A target out of sight is brought into view once; after that the teacher scrolls as she likes.
    let broughtIntoView = false;
    const look = () => {
      let el = step.noHighlight ? null : findTarget(step.target, document, scope);
      let detour = false;
      if (!el && step.onCourse && scope) {
        // The course screen still asks for a course (a reload starts there): the tutorial's comes first.
        el = findTarget(COURSE_OPTION, document, scope);
        detour = el !== null;
      }
      if (el && !broughtIntoView && offScreen(el)) {
        broughtIntoView = true;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
      }
      const target = el ? boundsOf(el) : null;
      const title = el ? titleOf(el) : null;
      const width = window.innerWidth;
      const height = window.innerHeight;
      const elsewhere = !!step.onCourse && courseId !== undefined && otherCourseShown(document, courseId);
      const panelOpen = document.querySelector('[role="dialog"], [role="alertdialog"]') !== null;
      setView((v) =>
        v.width === width &&
        v.height === height &&
        v.elsewhere === elsewhere &&
        v.detour === detour &&
        v.panelOpen === panelOpen &&
        sameBox(v.target, target) &&
        sameBox(v.title, title)
          ? v
          : { width, height, target, elsewhere, title, detour, panelOpen },
      );
    };
    look();
    const poll = setInterval(look, 200);
    window.addEventListener('resize', look);
    window.addEventListener('scroll', look, { capture: true, passive: true });
    return () => {
      clearInterval(poll);
      window.removeEventListener('resize', look);
      window.removeEventListener('scroll', look, { capture: true });
    };
  }, [step, pathname, scope, courseId]);
  return view;
}
