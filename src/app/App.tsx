import { type ComponentType, lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import {
  awaitScreens,
  continueWithoutSaving,
  coursesLoaded,
  onToasterReady,
  screensDrawn,
  startedAt,
  startupPhase,
} from './boot';

// Start-up reads the courses once the first screen is drawn.
awaitScreens();
import { ExitGuard } from './ExitGuard';
import { LoadingScreen } from './LoadingScreen';
import { NotFound } from './NotFound';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { routes } from './routes';
import { SaveStatusBadge } from './SaveStatusBadge';
import { ThemeProvider, useTheme } from './theme';
import { UpdatePrompt } from './UpdatePrompt';
import { useAppState } from '../state/store';
import type { Course } from '../state/types';
import { StudentReportSlot } from '../widgets/studentReportSlot';
import { notify, onToastShown, toastIdOf } from '../ui/notify';
import { loadToasts, toasterUp } from '../ui/toasts';
import { holdElement, installPressGuard } from '../ui/pressGuard';
import { toastTop } from '../ui/toastRoom';

export const LOADING_MS = 2000;

// The tutorial's engine and its step catalogue are not part of the first load.
const loadTutorialLayer = () => import('../tutorial/TutorialLayer');
const TutorialLayer = lazy(() => loadTutorialLayer().then((m) => ({ default: m.TutorialLayer })));
// Loaded with the first course screen, never at start. Loaded by hand rather than through Suspense,
// whose reveal waits on a timer: the dialog must be there as soon as the module is.
const loadReportHost = () => import('../records/exports/StudentReportHost');
function StudentReportHost(props: { course: Course }) {
  const [Host, setHost] = useState<ComponentType<{ course: Course }> | null>(null);
  useEffect(() => {
    let live = true;
    const load = () =>
      loadReportHost().then(
        (m) => {
          if (live) setHost(() => m.default);
        },
        // Offline before its code arrived (a first visit, nothing cached yet): tried again once back.
        () => window.addEventListener('online', load, { once: true }),
      );
    // In a task of its own: asking for the module adds its files' preload links to the page, which held
    // the course screen's first frame on a slow phone.
    const later = setTimeout(load, 0);
    return () => {
      live = false;
      clearTimeout(later);
      window.removeEventListener('online', load);
    };
  }, []);
  return Host ? <Host {...props} /> : null;
}

function Tutorial({ paused }: { paused: boolean }) {
  const running = useAppState((s) => s.tutorial.activeId !== null);
  // Fetched once the cover is gone, so a level started a moment later finds the engine ready.
  useEffect(() => {
    if (!paused) void loadTutorialLayer();
  }, [paused]);
  if (!running) return null;
  return (
    <Suspense fallback={null}>
      <TutorialLayer paused={paused} />
    </Suspense>
  );
}

export function App() {
  return (
    <ThemeProvider>
      <Notifier />
      <Shell />
    </ThemeProvider>
  );
}

const toastClasses = {
  title: 'text-sm',
  description: 'text-xs',
};

const toastOptions = { classNames: toastClasses, closeButtonAriaLabel: 'Cerrar aviso' };

/** A tap anywhere on a toast is the toast's: off its buttons it closes it, and it never reaches beneath. */
function pressToast(e: MouseEvent) {
  const target = e.target instanceof Element ? e.target : null;
  const face = target?.closest('[data-sonner-toast]');
  if (!target || !face) return;
  // The toast goes, and the second tap of a double tap would find what it covered.
  holdElement(face);
  if (target.closest('button')) return;
  const id = toastIdOf(face);
  if (id) notify.dismiss(id);
}

const HOVER_EVENTS = ['mouseover', 'mouseout', 'mousemove', 'mouseenter', 'mouseleave'] as const;

function keepTime(e: Event) {
  if (e.target instanceof Element && e.target.closest('[data-sonner-toaster]')) e.stopPropagation();
}

// The toaster comes with the toasts' library, a moment after the first screen.
const Toaster = lazy(() =>
  loadToasts().then((m) => ({
    default: function ToasterUp(props: Parameters<typeof m.Toaster>[0]) {
      // What waited is raised once the toaster listens (it hears only of toasts raised after).
      useEffect(() => {
        const down = toasterUp(m.toast);
        const off = onToasterReady();
        return () => {
          off();
          down();
        };
      }, []);
      return <m.Toaster {...props} />;
    },
  })),
);

function Notifier() {
  const { resolved } = useTheme();
  const [top, setTop] = useState(16);
  useEffect(() => {
    installPressGuard();
    document.addEventListener('click', pressToast, { capture: true });
    // Toasts stand at the top centre, below the header and the add fields, where each one comes up;
    // they stay put while the page scrolls under them.
    const place = () => setTop(toastTop());
    // a press may open a form or a panel where a toast stands: it makes room again after the press
    let frame = 0;
    const afterPress = () => {
      if (frame === 0 && document.querySelector('[data-sonner-toast]')) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
      }
    };
    window.addEventListener('resize', place);
    document.addEventListener('click', afterPress);
    // A pointer resting on a toast would hold it up for good; a toast keeps its time and goes, and a
    // tap on it closes it sooner.
    for (const type of HOVER_EVENTS) window.addEventListener(type, keepTime, { capture: true });
    // measured once the press that raised the toast has drawn what it changed (a form closed, a row added)
    const stop = onToastShown(() => requestAnimationFrame(place));
    return () => {
      document.removeEventListener('click', pressToast, { capture: true });
      window.removeEventListener('resize', place);
      document.removeEventListener('click', afterPress);
      for (const type of HOVER_EVENTS) window.removeEventListener(type, keepTime, { capture: true });
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);
  const offset = { top };
  return (
    <Suspense fallback={null}>
      <Toaster
        position="top-center"
        theme={resolved}
        richColors
        closeButton
        offset={offset}
        mobileOffset={offset}
        customAriaLabel="Avisos"
        toastOptions={toastOptions}
      />
    </Suspense>
  );
}

/**
 * The courses' records are read just after the home menu is drawn: a screen other than the home menu
 * opened before they are all in keeps the cover until they are.
 */
function CoursesGate({ allIn, coverUp }: { allIn: boolean; coverUp: boolean }) {
  const { pathname } = useLocation();
  // While the start-up cover is up, it is the one shown.
  if (allIn || coverUp || pathname === '/') return null;
  return <LoadingScreen startedAt={startedAt} stalled={false} onContinue={continueWithoutSaving} />;
}

function Shell() {
  const phase = useSyncExternalStore(startupPhase.subscribe, startupPhase.get, startupPhase.get);
  const ready = phase === 'ready';
  // The home menu is drawn beneath the cover as soon as it can be; the cover goes once every course is in.
  const allIn = useSyncExternalStore(coursesLoaded.subscribe, coursesLoaded.get, coursesLoaded.get);
  useEffect(() => {
    if (ready) screensDrawn();
  }, [ready]);
  // The cover's 2000 ms count from start-up, not from when the saved state was read; it stays
  // while that read is still going on.
  const [coverTimeUp, setCoverTimeUp] = useState(() => performance.now() - startedAt >= LOADING_MS);
  useEffect(() => {
    const timer = setTimeout(() => setCoverTimeUp(true), LOADING_MS - (performance.now() - startedAt));
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      {(!ready || !coverTimeUp) && (
        <LoadingScreen
          startedAt={startedAt}
          stalled={phase === 'stalled'}
          onContinue={continueWithoutSaving}
        />
      )}
      {ready && (
        <>
          <StudentReportSlot.Provider value={StudentReportHost}>
            <BrowserRouter basename={import.meta.env.BASE_URL}>
              <ExitGuard />
              <UpdatePrompt />
              <Tutorial paused={!coverTimeUp || !allIn} />
              <CoursesGate allIn={allIn} coverUp={!coverTimeUp} />
              {/* Navigation runs in a transition, so the screen being left stays until the next one has loaded. */}
              <Suspense fallback={<div className="min-h-dvh" aria-busy="true" />}>
                <Routes>
                  {routes.map((r) => (
                    <Route
                      key={r.path}
                      path={r.path}
                      element={<RouteErrorBoundary path={r.path}>{r.element}</RouteErrorBoundary>}
                      caseSensitive
                    />
                  ))}
                  <Route path="*" element={<NotFound />} />
                </Routes>
              </Suspense>
            </BrowserRouter>
          </StudentReportSlot.Provider>
          <SaveStatusBadge />
        </>
      )}
    </>
  );
}
