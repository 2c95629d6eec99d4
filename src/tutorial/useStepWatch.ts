import { useEffect, useRef, useState } from 'react';
import { store } from '../state/store';
import type { Box } from './placement';
import type { StepGate } from './stepGate';
import { boundsOf, findTarget, holdsValue, pressedTarget } from './targets';
import { textMatches } from './textMatch';
import { stepDelay, type TutorialStep } from './types';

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

/**
 * Watches what satisfies the step: presses (seen in the capture phase, before the control acts, and
 * never consumed), typing in any text field, and the condition after each change of the state. Every
 * listener and timer goes when the step or the route changes.
 */
export function useStepWatch(step: TutorialStep, gate: StepGate | null, pathname: string): void {
  const presses = useRef(0);
  useEffect(() => {
    void pathname;
    if (!gate) return;
    const delay = stepDelay(step);
    const stops: (() => void)[] = [];
    const on = <K extends keyof WindowEventMap>(type: K, fn: (e: WindowEventMap[K]) => void) => {
      window.addEventListener(type, fn, true);
      stops.push(() => window.removeEventListener(type, fn, true));
    };

    if (step.requiredText !== undefined) {
      const required = step.requiredText;
      on('input', (e) => {
        const value = typedValue(e.target);
        if (value !== null && textMatches(value, required)) gate.satisfy(delay);
      });
    } else if (step.isAction) {
      const pressed = (target: EventTarget | null) => {
        const hit = pressedTarget(step.target, target);
        if (!hit) return;
        if (step.requireValue && !holdsValue(hit)) return;
        presses.current += 1;
        if (presses.current < (step.clickCount ?? 1)) return;
        gate.satisfy(delay);
      };
      on('pointerdown', (e) => pressed(e.target));
      // A control worked from the keyboard gets a click without any pointer.
      on('click', (e) => {
        if (e.detail === 0) pressed(e.target);
      });
    }

    const condition = step.checkCondition;
    if (condition) {
      const test = () => {
        if (condition(store.getState(), document)) gate.satisfy(delay);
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
  }, [step, gate, pathname]);
}

export interface View {
  width: number;
  height: number;
  target: Box | null;
}

const sameBox = (a: Box | null, b: Box | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

/** The window's size and the target's bounds, looked up on the step's start, every 200 ms, on resize, scroll and route change. */
export function useTargetView(step: TutorialStep, pathname: string): View {
  const [view, setView] = useState<View>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    target: null,
  }));
  useEffect(() => {
    void pathname;
    const look = () => {
      const el = step.noHighlight ? null : findTarget(step.target);
      const target = el ? boundsOf(el) : null;
      const width = window.innerWidth;
      const height = window.innerHeight;
      setView((v) =>
        v.width === width && v.height === height && sameBox(v.target, target) ? v : { width, height, target },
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
  }, [step, pathname]);
  return view;
}
