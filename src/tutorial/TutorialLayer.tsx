import { ArrowBigDown, Info, MousePointerClick, X } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocation, useNavigate } from 'react-router';
import { store, updateState, useAppState } from '../state/store';
import { cn } from '../ui/cn';
import { placeBubble } from './placement';
import { BUBBLE_KEY, useBubbleReach } from './bubbleReach';
import { judgePress } from './stepChecks';
import { createStepGate, type StepGate } from './stepGate';
import { stepMessage, tutorialSteps } from './steps';
import { boundsOf, LAYER_ATTR, type Scope } from './targets';
import { inCourse, inRecord, remakeTutorialCourse, TUTORIAL_COURSE, tutorialCourse } from './tutorialCourse';
import { cancelLevel, runningStep } from './tutorialState';
import type { TutorialStep } from './types';
import { useStepWatch, useTargetView } from './useStepWatch';
import './tutorial.css';

const PATH_SCREEN = '/tutorial-active';
const layerProps = { [LAYER_ATTR]: '', 'data-radix-aria-hidden-exclude': '' };
// Each piece carries the mark itself: a press that removes its piece (the step moves on) is still
// known as the layer's when a dialog asks about it after the fact.
const pieceProps = { [LAYER_ATTR]: '' };

/**
 * The running level over whatever screen is shown: the frame on the target, the bubble and the cancel
 * button. Nothing at all, not even a listener, while no level runs. `paused` holds it back while the
 * start-up cover is up.
 */
export function TutorialLayer({ paused = false }: { paused?: boolean }) {
  const tutorial = useAppState((s) => s.tutorial);
  const running = runningStep(tutorial, tutorialSteps);
  // Why a step was asked again (what went missing), for the step it names.
  const [hint, setHint] = useState<{ levelId: string; index: number; text: string } | null>(null);
  if (!running || paused) return null;
  const ownHint = hint && hint.levelId === running.levelId && hint.index === running.index ? hint.text : null;
  return createPortal(
    <div {...layerProps} className="pointer-events-none fixed inset-0 z-[2147483647]">
      <ActiveStep
        key={`${running.levelId}:${running.index}`}
        levelId={running.levelId}
        index={running.index}
        steps={running.steps}
        step={running.step}
        hint={ownHint}
        onHint={(index, text) => setHint({ levelId: running.levelId, index, text })}
      />
    </div>,
    document.body,
  );
}

interface ActiveStepProps {
  levelId: string;
  index: number;
  steps: readonly TutorialStep[];
  step: TutorialStep;
  /** why this step is asked again, when it is */
  hint: string | null;
  onHint: (index: number, hint: string) => void;
}

function ActiveStep({ levelId, index, steps, step, hint, onHint }: ActiveStepProps) {
  const count = steps.length;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // The router hands out a new navigate on every route; the step's gate must outlive route changes.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const onHintRef = useRef(onHint);
  onHintRef.current = onHint;

  const courseId = useAppState((s) => s.tutorial.courseId);
  const courseName = useAppState((s) => tutorialCourse(s)?.name ?? null);
  // A level that works on the tutorial's course says so from its first step when the course is gone.
  const missing = courseName === null && steps.some((s) => s.onCourse);
  const recordId = useAppState((s) =>
    step.onRecord === 'schedule'
      ? s.tutorial.scheduleId
      : step.onRecord === 'note'
        ? s.tutorial.noteId
        : undefined,
  );
  const scope = useMemo<Scope | undefined>(() => {
    if (step.onRecord) return (el) => inRecord(el, recordId);
    return step.onCourse && courseId ? (el) => inCourse(el, courseId) : undefined;
  }, [step, courseId, recordId]);
  const scopeRef = useRef(scope);
  scopeRef.current = scope;

  const [gate, setGate] = useState<StepGate | null>(null);
  useEffect(() => {
    const start = store.getState();
    const g = createStepGate({
      store,
      levelId,
      index,
      count,
      onComplete: () => navigateRef.current(PATH_SCREEN),
      judge: () => judgePress(step, steps, start, store.getState(), document, scopeRef.current),
      onHint: (at, text) => onHintRef.current(at, text),
    });
    setGate(g);
    return () => g.dispose();
  }, [levelId, index, count, step, steps]);
  useStepWatch(step, gate, pathname, { steps, scope, counting: !(step.onCourse && missing) });
  const view = useTargetView(step, pathname, scope, courseId);
  const remake = useCallback(() => updateState(remakeTutorialCourse), []);
  const bubble = useRef<HTMLDivElement>(null);
  useBubbleReach(bubble);

  const [bubbleHeight, setBubbleHeight] = useState(0);
  useLayoutEffect(() => {
    const el = bubble.current;
    if (!el) return;
    setBubbleHeight(el.offsetHeight);
    const watch = new ResizeObserver(() => setBubbleHeight(el.offsetHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  // A step's control may be drawn a moment after the step starts; until it is (or a short while has
  // passed), the bubble is kept hidden rather than shown at the last step's place and then moved.
  const awaitsTarget = step.target.kind !== 'none' && !step.noHighlight && !missing;
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    void step; // counted afresh for every step
    setWaitedOut(false);
    const timer = setTimeout(() => setWaitedOut(true), 800);
    return () => clearTimeout(timer);
  }, [step]);
  const hidden = awaitsTarget && view.target === null && !view.detour && !waitedOut;

  const cancelButton = useRef<HTMLButtonElement>(null);
  const cancelBox = cancelButton.current ? boundsOf(cancelButton.current) : null;
  const place = placeBubble(
    view,
    view.target,
    view.detour ? undefined : step.preferredPosition,
    bubbleHeight,
    { cancel: cancelBox, title: view.title },
  );
  const cancel = () => {
    updateState(cancelLevel);
    navigate(PATH_SCREEN);
  };

  return (
    <>
      <div
        {...pieceProps}
        ref={bubble}
        className="tutorial-appear pointer-events-auto absolute"
        style={{
          left: place.left,
          width: place.width,
          top: place.y,
          transform: place.above ? 'translateY(-100%)' : undefined,
          visibility: hidden ? 'hidden' : undefined,
        }}
      >
        <section
          aria-label="Tutorial"
          className="tutorial-bob rounded-2xl border-4 border-gold-500 bg-white p-4 text-slate-800 shadow-2xl dark:bg-slate-900 dark:text-slate-100"
        >
          <div className="flex items-start gap-3">
            <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-gold-500/20 text-gold-700 dark:text-gold-400">
              {step.isAction ? (
                <MousePointerClick className="size-5" aria-hidden />
              ) : (
                <Info className="size-5" aria-hidden />
              )}
            </span>
            <div role="status" className="min-w-0 flex-1 text-sm leading-snug font-semibold sm:text-base">
              {hint && <p className="mb-1 font-bold text-red-700 dark:text-red-300">{hint}</p>}
              {view.detour && (
                <p className="mb-1 font-bold">
                  {withQuotes(`Primero elegí el curso "${courseName ?? TUTORIAL_COURSE.name}".`)}
                </p>
              )}
              {view.elsewhere && (
                <p className="mb-1 font-bold text-red-700 dark:text-red-300">
                  {withQuotes(
                    `Este es otro curso: el tutorial practica con "${courseName ?? TUTORIAL_COURSE.name}". Volvé a él con las flechas del encabezado.`,
                  )}
                </p>
              )}
              {missing ? (
                <p>
                  {withQuotes(
                    `No está el curso del tutorial, "${TUTORIAL_COURSE.name}". Lo creo de nuevo, con sus alumnos, para practicar sin tocar tus cursos.`,
                  )}
                </p>
              ) : (
                <p>{withQuotes(stepMessage(step, courseName))}</p>
              )}
            </div>
          </div>
          {missing && (
            <button
              type="button"
              onMouseDown={keepFocus}
              onClick={remake}
              className="mt-3 inline-flex min-h-11 w-full items-center justify-center rounded-xl bg-gold-500 px-5 text-sm font-extrabold text-slate-900 hover:bg-gold-400 active:bg-gold-600"
            >
              Crear "{TUTORIAL_COURSE.name}"
            </button>
          )}
          <div className="mt-3 flex items-center justify-between gap-3">
            <span className="text-xs font-bold text-slate-600 dark:text-slate-300">
              Paso {index + 1} de {count}
              {view.panelOpen && (
                // From inside a dialog the keyboard reaches these buttons too.
                <span className="block font-semibold">
                  <kbd className="font-sans">{BUBBLE_KEY}</kbd> o Tab: botones del tutorial
                </span>
              )}
            </span>
            {!step.isAction && (
              <button
                type="button"
                onMouseDown={keepFocus}
                onClick={() => gate?.advanceNow()}
                className="inline-flex min-h-11 items-center rounded-xl bg-gold-500 px-5 text-sm font-extrabold text-slate-900 hover:bg-gold-400 active:bg-gold-600"
              >
                Siguiente
              </button>
            )}
          </div>
        </section>
      </div>
      {/* Drawn after the bubble, so the pointer stays in sight where the two meet. */}
      {view.target && !missing && (
        <div
          aria-hidden
          className="tutorial-frame absolute rounded-xl border-4 border-gold-500"
          style={{
            left: view.target.left - 4,
            top: view.target.top - 4,
            width: view.target.width + 8,
            height: view.target.height + 8,
          }}
        >
          <span className="tutorial-glow absolute -inset-1 rounded-xl" />
          <span className="tutorial-pointer absolute bottom-full left-1/2 text-gold-500 drop-shadow">
            <ArrowBigDown className="size-6" fill="currentColor" strokeWidth={1.5} />
          </span>
        </div>
      )}
      <button
        {...pieceProps}
        ref={cancelButton}
        type="button"
        onMouseDown={keepFocus}
        onClick={cancel}
        className={cn(
          'pointer-events-auto absolute bottom-6 left-1/2 inline-flex min-h-11 -translate-x-1/2 items-center gap-2',
          'rounded-full bg-red-600 px-5 text-sm font-bold text-white shadow-xl hover:bg-red-700 active:bg-red-800',
        )}
      >
        <X className="size-4" aria-hidden />
        Cancelar Tutorial
      </button>
    </>
  );
}

/** Pressing the layer's buttons leaves the focus where the teacher was working (a field, a dialog). */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** Quoted values stand out, quotes and letter case kept. */
function withQuotes(message: string): ReactNode[] {
  return message.split(/("[^"]*")/).map((part, i) =>
    i % 2 === 1 ? (
      <strong key={i} className="font-black text-brand-700 dark:text-gold-400">
        {part}
      </strong>
    ) : (
      part
    ),
  );
}
