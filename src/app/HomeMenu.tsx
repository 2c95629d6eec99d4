/*
 * Lays out the home screen as a single column, from the header and learning progress down to the
 * section tiles and two rows of smaller cards. The section tiles come from `homeTiles`, while the
 * smaller cards are written out by hand and share one look. What changes on screen comes from
 * outside: the learning percentage from the app store and the light or dark setting from the theme
 * hook. The components here keep no state of their own; a press either navigates or hands a new
 * setting to the theme.
 */
import { Award, ChevronRight, Heart, History, Info, Moon, Route, Sun } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import { useAppState } from '../state/store';
import { learningPercent } from '../tutorial/progress';
import { Switch } from '../ui/Switch';
import { APP_VERSION } from './config';
import { BackupReminderCard } from './BackupReminderCard';
import { HoldToDownloadCard } from './HoldToDownloadCard';
import { homeTiles } from './homeTiles';
import { Logo, Wordmark } from '../widgets/Logo';
import { useTheme } from './theme';

/**
 * Shared by `ThemeCard`, which puts it on a plain div, and `ArrowCard`, which puts it on a link,
 * so the cards of the lower rows keep one height and border. A change here shows in both.
 */
const cardClass =
  'flex min-h-16 w-full items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3 text-left shadow-sm transition hover:border-brand-300 hover:shadow dark:border-slate-700 dark:bg-slate-900 dark:hover:border-brand-600';

export function HomeMenu() {
  // The reminder card renders nothing when there is nothing to remind of, and the column's gap
  // then leaves no hole. In the tile grid, `tile.id` is both the React key and the `data-tutorial`
  // mark, so ids must be unique, and renaming one also changes what the page exposes under that
  // attribute. `tile.tone` has to bring both background and text colours, as the icon's frame sets
  // neither.
  return (
    <main className="mx-auto flex min-h-dvh max-w-5xl flex-col gap-5 px-4 pt-6 pb-10">
      <HomeHeader />
      <LearningPathCard />
      <BackupReminderCard />
      <nav aria-label="Secciones" className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        {homeTiles.map((tile) => (
          <Link
            key={tile.id}
            to={tile.path}
            data-tutorial={tile.id}
            className="group flex min-h-24 flex-col items-center justify-center gap-2 rounded-2xl border border-slate-200 bg-white px-3 py-3 text-center shadow-sm transition hover:-translate-y-0.5 hover:shadow-md sm:min-h-32 dark:border-slate-700 dark:bg-slate-900"
          >
            <span className={`flex size-12 shrink-0 items-center justify-center rounded-xl ${tile.tone}`}>
              <tile.icon className="size-6" aria-hidden />
            </span>
            <span className="leading-tight font-bold text-balance text-slate-800 dark:text-slate-100">
              {tile.label}
            </span>
          </Link>
        ))}
      </nav>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        <ThemeCard />
        <HoldToDownloadCard />
        <ArrowCard
          to="/about"
          icon={<Info className="size-5" aria-hidden />}
          tone="bg-brand-100 text-brand-700 dark:bg-brand-900/60 dark:text-brand-300"
        >
          Conócenos
        </ArrowCard>
      </div>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        <ArrowCard
          to="/version-history"
          icon={<History className="size-5" aria-hidden />}
          tone="bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-300"
        >
          Historial de actualizaciones
        </ArrowCard>
        <ArrowCard
          to="/donate"
          icon={<Heart className="size-5" aria-hidden />}
          tone="bg-rose-100 text-rose-700 dark:bg-rose-900/50 dark:text-rose-300"
        >
          Aporte al Proyecto
        </ArrowCard>
      </div>
    </main>
  );
}

/**
 * The version badge is positioned against the small relative box around the logo, not the header,
 * so it stays on the logo's corner at any screen width.
 */
function HomeHeader() {
  return (
    <header className="flex flex-col items-center gap-2 rounded-3xl bg-gradient-to-b from-brand-700 to-brand-900 px-4 pt-6 pb-5 text-center text-white shadow-lg dark:from-brand-900 dark:to-brand-950">
      <div className="relative">
        <Logo className="size-24 drop-shadow-lg" />
        <span className="absolute -top-1 -right-3 rounded-full bg-gold-500 px-2 py-0.5 text-xs font-black text-slate-900 shadow">
          v{APP_VERSION}
        </span>
      </div>
      <h1 className="text-4xl">
        <Wordmark />
      </h1>
      <p className="text-sm text-brand-100">Gestión educativa simple y eficiente</p>
    </header>
  );
}

/**
 * The whole card is one button that navigates from code, so nothing inside it may be a link or
 * button of its own. Below 360 px the word "Continuar" is hidden and only the arrow remains.
 */
function LearningPathCard() {
  const navigate = useNavigate();
  // One number feeds the medal, the bar and the text: 40 gives a bar of width 40%, the text "40%"
  // and no medal, which needs exactly 100. Nothing is rounded or clamped here, so
  // `learningPercent` must return a value ready to be shown.
  const percent = useAppState((s) => learningPercent(s.tutorial.progress));
  return (
    <button
      type="button"
      onClick={() => navigate('/tutorial-active')}
      className="flex w-full items-center gap-4 rounded-2xl border border-gold-500/60 bg-white p-4 text-left shadow-sm transition hover:shadow-md dark:border-gold-600/50 dark:bg-slate-900"
    >
      <span className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-gold-500 text-slate-900">
        <Route className="size-6" aria-hidden />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2 text-sm font-black tracking-wide text-brand-800 dark:text-brand-200">
          CAMINO DEL APRENDIZAJE
          {percent === 100 && <Award className="size-4 text-gold-600" aria-label="Camino completado" />}
        </span>
        <span className="mt-2 flex items-center gap-2">
          <span className="h-2 flex-1 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
            <span className="block h-full rounded-full bg-brand-500" style={{ width: `${percent}%` }} />
          </span>
          <span
            className="text-sm font-bold text-slate-700 dark:text-slate-200"
            data-testid="learning-percent"
          >
            {percent}%
          </span>
        </span>
      </span>
      <span className="flex items-center gap-1 text-sm font-bold text-brand-700 dark:text-brand-300">
        <span className="hidden min-[360px]:inline">Continuar</span>
        <ChevronRight className="size-5" aria-hidden />
      </span>
    </button>
  );
}

function ThemeCard() {
  // The icon follows `resolved`, the theme in effect, while the switch and its label follow
  // `setting`, the stored choice. With `setting` at 'dark' the switch is on and the label reads
  // "Modo Claro", the mode a press leads to. A press writes only 'dark' or 'light', so any other
  // setting is replaced by the first one.
  const { setting, setSetting, resolved } = useTheme();
  const Icon = resolved === 'dark' ? Moon : Sun;
  return (
    <div className={cardClass}>
      <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-amber-100 text-amber-700 dark:bg-indigo-900/60 dark:text-indigo-200">
        <Icon className="size-5" aria-hidden />
      </span>
      <Switch
        className="flex-1 flex-row-reverse justify-between"
        checked={setting === 'dark'}
        onCheckedChange={(on) => setSetting(on ? 'dark' : 'light')}
        label={setting === 'dark' ? 'Modo Claro' : 'Modo Oscuro'}
        anchor="dark-mode-switch"
      />
    </div>
  );
}

/**
 * A link whose `children` are the label. `tone` colours only the icon's frame, and `icon` must
 * come already sized, since the frame does not scale it.
 */
function ArrowCard({
  to,
  icon,
  tone,
  children,
}: {
  to: string;
  icon: ReactNode;
  tone: string;
  children: ReactNode;
}) {
  return (
    <Link to={to} className={cardClass}>
      <span className={`flex size-10 shrink-0 items-center justify-center rounded-xl ${tone}`}>{icon}</span>
      <span className="flex-1 text-sm font-bold text-slate-800 dark:text-slate-100">{children}</span>
      <ChevronRight className="size-5 text-slate-400" aria-hidden />
    </Link>
  );
}
