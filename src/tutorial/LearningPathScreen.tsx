/*
 * Shows the user's progress through the learning levels and lets them start the current one.
 * Everything on screen is derived at render from the progress record in the store: the percentage,
 * the completed levels, the current level and the one after it. Only the current level has a start
 * button, and that button merely opens a confirmation dialog; confirming it writes the running
 * level to the store and leaves for the root route. From then on the level is carried by the
 * tutorial state in the store, which `TutorialLayer` reads to draw the steps, so this screen need
 * not stay mounted.
 */
import {
  ArrowRight,
  Award,
  CheckCircle2,
  ChevronDown,
  ChevronUp,
  Lightbulb,
  Lock,
  Rocket,
  Route,
  Star,
} from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { updateState, useAppState } from '../state/store';
import { Button } from '../ui/Button';
import { cn } from '../ui/cn';
import { Dialog } from '../ui/Dialog';
import { PageHeader } from '../widgets/PageHeader';
import { completedLevels, currentLevelIndex, learningPercent } from './progress';
import { QuickTipsDialog } from './QuickTipsDialog';
import { type LearningLevel, learningLevels } from './topics';
import { startLevel } from './tutorialState';

/** "Camino del Aprendizaje": the progress through the levels and the door to the next one. */
export function LearningPathScreen() {
  const navigate = useNavigate();
  // Maps a level id to 100 once that level is completed. No copy is kept in local state, so the
  // figures below follow the store.
  const progress = useAppState((s) => s.tutorial.progress);
  // The level waiting for confirmation, and at the same time the dialog's open flag: null means
  // closed.
  const [confirming, setConfirming] = useState<LearningLevel | null>(null);
  const [tipsOpen, setTipsOpen] = useState(false);

  const percent = learningPercent(progress);
  const currentIndex = currentLevelIndex(progress);
  // An index of -1 means there is no current level; the whole list of upcoming levels is then left
  // out.
  const current = currentIndex === -1 ? null : learningLevels[currentIndex];
  // The -1 check matters here: without it, -1 + 1 would pick level 0 and the first level would
  // count as the next one. On the last level the index runs past the end of the array and gives
  // undefined, which the `next &&` test below turns into no locked card.
  const next = currentIndex === -1 ? null : learningLevels[currentIndex + 1];
  const completed = completedLevels(progress, learningLevels);

  // `startLevel(level.id)` builds an updater, and `updateState` applies it. The store is written
  // before the route changes, so the level is already running when the root screen comes up.
  const start = (level: LearningLevel) => {
    updateState(startLevel(level.id));
    navigate('/');
  };

  // The current and locked cards share one ordered list, so both must render an `li` as their
  // root. The dialog stays in the tree and is driven by `confirming`; its gold button tests that
  // value again because it can be null while the dialog is closed. "Después" and closing the
  // dialog only clear it, leaving the store as it was.
  return (
    <div className="min-h-dvh">
      <PageHeader title="Camino del Aprendizaje" />
      <main className="mx-auto flex max-w-2xl flex-col gap-6 px-4 pt-6 pb-12">
        <ProgressSummary percent={percent} />
        {completed.length > 0 && <CompletedList levels={completed} />}
        {current && (
          <ol aria-label="Próximos niveles" className="flex flex-col">
            <CurrentLevel level={current} onStart={() => setConfirming(current)} />
            {next && <LockedLevel level={next} />}
          </ol>
        )}
        <Button
          variant="outline"
          size="lg"
          className="w-full font-extrabold"
          onClick={() => setTipsOpen(true)}
        >
          <Lightbulb className="size-5 text-amber-600 dark:text-amber-400" aria-hidden />
          CONSEJOS RÁPIDOS
        </Button>
      </main>
      <Dialog
        open={confirming !== null}
        onClose={() => setConfirming(null)}
        confirmation
        title={
          <span className="flex items-center gap-2">
            <Rocket className="size-5 text-gold-600 dark:text-gold-400" aria-hidden />
            ¿INICIAR NIVEL?
          </span>
        }
        description="Te guiaremos paso a paso. Deberás realizar las acciones indicadas para completar el nivel."
        footer={
          <>
            <Button variant="outline" onClick={() => setConfirming(null)}>
              Después
            </Button>
            <Button variant="gold" onClick={() => confirming && start(confirming)}>
              ¡Vamos!
            </Button>
          </>
        }
      />
      <QuickTipsDialog isOpen={tipsOpen} onClose={() => setTipsOpen(false)} />
    </div>
  );
}

/**
 * One number feeds the badge, the bar's width, the caption and the value given to assistive
 * technology. It has to arrive as a figure from 0 to 100 that is fit to print, since nothing here
 * rounds or clamps it.
 */
function ProgressSummary({ percent }: { percent: number }) {
  // With `percent` at 40 the bar fills 40% of its track and the badge reads "40%". The award icon
  // needs exactly 100; at 99 the route icon still shows.
  return (
    <section aria-labelledby="path-title" className="flex flex-col items-center gap-3 text-center">
      <div className="relative">
        <span className="flex size-24 items-center justify-center rounded-3xl bg-gradient-to-br from-brand-600 to-brand-800 text-gold-400 shadow-lg">
          {percent === 100 ? (
            <Award className="size-12" aria-hidden />
          ) : (
            <Route className="size-12" aria-hidden />
          )}
        </span>
        <span className="absolute -right-3 -bottom-2 rounded-full bg-gold-500 px-2 py-0.5 text-sm font-black text-slate-900 shadow">
          {percent}%
        </span>
      </div>
      <h2 id="path-title" className="text-2xl font-black tracking-tight text-brand-800 dark:text-brand-200">
        Tu Recorrido
      </h2>
      <p className="text-sm text-slate-600 dark:text-slate-300">
        Completa los niveles: Inicial, Intermedio y Avanzado
      </p>
      <div className="w-full">
        <div
          role="progressbar"
          aria-label="Progreso del camino"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className="h-3 w-full overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700"
        >
          <div
            className="h-full rounded-full bg-gradient-to-r from-brand-500 to-gold-500"
            style={{ width: `${percent}%` }}
          />
        </div>
        <div className="mt-1.5 flex justify-between text-xs font-bold text-slate-600 dark:text-slate-300">
          <span>Inicio</span>
          <span data-testid="path-percent">{percent}% Completado</span>
          <span>Maestro</span>
        </div>
      </div>
    </section>
  );
}

/**
 * Collapsible list of finished levels, rendered by the screen only when there is at least one. The
 * heading shows the count even while the list is folded.
 */
function CompletedList({ levels }: { levels: readonly LearningLevel[] }) {
  // Folded on every mount; the choice is not saved in the store.
  const [open, setOpen] = useState(false);
  // The capital letter is required: JSX takes a lower-case tag name for an HTML element instead of
  // this variable.
  const Chevron = open ? ChevronUp : ChevronDown;
  // The `ul` exists only while open, and its fixed id is what the button's `aria-controls` refers
  // to, so this section may appear just once on a page. In each row `level.icon` works as a
  // component despite its small letter, because JSX treats a dotted name as an expression.
  return (
    <section>
      <button
        type="button"
        aria-expanded={open}
        aria-controls="completed-levels"
        onClick={() => setOpen((o) => !o)}
        className="flex min-h-12 w-full items-center gap-3 rounded-2xl border border-green-200 bg-green-50 px-4 text-left font-bold text-green-900 dark:border-green-800 dark:bg-green-950/50 dark:text-green-100"
      >
        <CheckCircle2 className="size-5 text-green-600 dark:text-green-400" aria-hidden />
        <span className="flex-1">Pasos completados ({levels.length})</span>
        <Chevron className="size-5" aria-hidden />
      </button>
      {open && (
        <ul id="completed-levels" className="mt-2 flex flex-col gap-2">
          {levels.map((level) => (
            <li
              key={level.id}
              className="flex items-center gap-3 rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-slate-600 dark:border-slate-700 dark:bg-slate-800/50 dark:text-slate-300"
            >
              <span
                className={cn(
                  'flex size-8 shrink-0 items-center justify-center rounded-lg opacity-80',
                  level.bg,
                )}
              >
                <level.icon className={cn('size-4', level.color)} aria-hidden />
              </span>
              <span className="flex-1 text-sm font-semibold">{level.label}</span>
              <Star className="size-4 fill-amber-400 text-amber-500" aria-label="Completado" />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Card of the one level that can be started. `onStart` comes from the screen and opens the
 * confirmation; the card itself never touches the store.
 */
function CurrentLevel({ level, onStart }: { level: LearningLevel; onStart: () => void }) {
  // The thin line under the star stretches with the row, and the article's bottom margin makes the
  // row taller, so the line reaches down to the next card. The level name is lower-cased for use
  // inside the sentence: "Inicial" becomes "nivel inicial".
  return (
    <li className="flex gap-3">
      <div className="flex flex-col items-center">
        <span className="flex size-12 shrink-0 items-center justify-center rounded-2xl bg-gold-500 text-slate-900 shadow-md">
          <Star className="size-6 motion-safe:animate-pulse" fill="currentColor" aria-hidden />
        </span>
        <span
          aria-hidden
          className="w-1 flex-1 rounded-full bg-gradient-to-b from-gold-500 to-slate-300 dark:to-slate-600"
        />
      </div>
      <article className="mb-4 flex-1 rounded-2xl border-2 border-gold-500 bg-white p-4 shadow-md dark:bg-slate-900">
        <div className="flex items-start gap-3">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-black tracking-wide text-amber-800 dark:text-gold-400">
              Nivel {level.level}
            </p>
            <h3 className="text-lg font-black text-slate-900 dark:text-white">{level.label}</h3>
          </div>
          <span className={cn('flex size-11 shrink-0 items-center justify-center rounded-xl', level.bg)}>
            <level.icon className={cn('size-6', level.color)} aria-hidden />
          </span>
        </div>
        <p className="mt-2 text-sm text-slate-700 dark:text-slate-300">
          Este paso pertenece al nivel {level.level.toLowerCase()}. Sigue las instrucciones para avanzar.
        </p>
        <Button variant="gold" size="lg" className="mt-4 w-full font-extrabold" onClick={onStart}>
          COMENZAR AHORA
          <ArrowRight className="size-5" aria-hidden />
        </Button>
      </article>
    </li>
  );
}

/**
 * Preview of the level after the current one. It takes no callback and renders no button, and that
 * is what keeps it from being started; `aria-disabled` only announces the state.
 */
function LockedLevel({ level }: { level: LearningLevel }) {
  // Grey tones replace the level's own `bg` and `color` classes, which the current and completed
  // cards use, so the icon reads as inactive.
  return (
    <li className="flex gap-3" aria-disabled="true">
      <span className="flex size-12 shrink-0 items-center justify-center rounded-2xl bg-slate-200 text-slate-600 dark:bg-slate-700 dark:text-slate-300">
        <Lock className="size-5" aria-hidden />
      </span>
      <article className="flex-1 rounded-2xl border border-slate-200 bg-slate-100 p-4 text-slate-600 dark:border-slate-700 dark:bg-slate-800/70 dark:text-slate-300">
        <div className="flex items-start gap-3">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-black tracking-wide">Nivel {level.level}</p>
            <h3 className="text-lg font-black text-slate-700 dark:text-slate-200">{level.label}</h3>
          </div>
          <span className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-slate-200 dark:bg-slate-700">
            <level.icon className="size-6 text-slate-500 dark:text-slate-400" aria-hidden />
          </span>
        </div>
        <p className="mt-2 flex items-center gap-1.5 text-xs font-semibold">
          <Lock className="size-3.5" aria-hidden />
          Completa el paso anterior para desbloquear
        </p>
      </article>
    </li>
  );
}
