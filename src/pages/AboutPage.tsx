/*
 * Draws a fixed page of Spanish text about the app: a header with a back arrow, four cards, a
 * button that leads to the social page and a footer. It holds no state and takes no props. What
 * can vary comes from the config module (the version, the footer line and the social address), and
 * the feature list is a constant that the last card maps over. InfoHeader reads the router's
 * location and navigation, so the page has to be rendered inside a router. The only action of its
 * own is the button's press, handed to openExternal.
 */
import { CheckCircle2, Heart, Leaf, Sparkles, Target } from 'lucide-react';
import { APP_VERSION, aboutFooterLine, socialPageUrl } from '../app/config';
import { Logo } from '../widgets/Logo';
import { openExternal } from '../platform';
import { InfoHeader } from './InfoHeader';

/**
 * Each string is both the text of a list item and its React key, so no two entries may be alike.
 * The order here is the order on screen: from the `sm` width up the grid has two columns filled
 * row by row, so the first two entries share the top row and six entries make three full rows. An
 * odd number would leave the last cell empty.
 */
const FEATURES = [
  'Gestionar cursos y listas de alumnos',
  'Controlar asistencias con estadísticas automáticas',
  'Registrar y promediar calificaciones',
  'Organizar notas y recordatorios en el calendario',
  'Mantener apuntes personales del docente',
  'Todo se guarda automáticamente',
];

/**
 * Shared by the four sections, so a change here restyles them all. It sets no outer margin: the
 * space between cards comes from the `gap-4` of the containers around them. Keep the class names
 * whole, since Tailwind finds them by scanning the source text and would miss names put together
 * at run time.
 */
const card =
  'rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900';

/** "Conócenos": what TizaVerde is and who it is for. */
export function AboutPage() {
  // The version is shown twice, in the header and in the badge beside the name, both read from
  // APP_VERSION so that they cannot disagree. Icons next to a text that already says the same are
  // hidden from screen readers; the heart instead has a role and a label, because it stands for a
  // word of its sentence. The tests find the social button by its visible text, so a new wording
  // has to be changed there too.
  return (
    <div className="min-h-dvh">
      <InfoHeader>
        <div className="min-w-0">
          <h1 className="text-lg leading-tight font-extrabold tracking-tight sm:text-xl">Conócenos</h1>
          <p className="text-xs text-brand-100 sm:text-sm">Sobre Tizaverde v{APP_VERSION}</p>
        </div>
      </InfoHeader>
      <main className="mx-auto flex max-w-3xl flex-col gap-4 px-3 pt-4 pb-12 sm:px-4">
        <section className={card}>
          <div className="flex flex-col items-center gap-3 text-center">
            <span className="flex size-24 items-center justify-center rounded-3xl bg-white shadow-md ring-1 ring-slate-200 dark:ring-slate-600">
              <Logo className="size-20" />
            </span>
            <h2 className="flex items-center gap-2 text-2xl font-black text-slate-900 dark:text-white">
              Tizaverde
              <span className="rounded-full bg-gold-500 px-2 py-0.5 text-xs font-black text-slate-900">
                v{APP_VERSION}
              </span>
            </h2>
            <p className="font-semibold text-brand-700 dark:text-brand-300">Tu asistente docente integral</p>
            <p className="text-sm leading-relaxed text-slate-700 dark:text-slate-300">
              Tizaverde nació para simplificar la vida de los docentes: una herramienta intuitiva y completa
              para la gestión diaria del aula, desde la lista de alumnos hasta las notas y las asistencias.
            </p>
          </div>
          <div className="mt-4 flex items-start gap-3 border-t border-slate-200 pt-4 dark:border-slate-700">
            <Leaf className="mt-0.5 size-5 shrink-0 text-green-600 dark:text-green-400" aria-hidden />
            <p className="text-sm text-slate-700 italic dark:text-slate-300">
              “También la pensamos con cuidado por el medio ambiente: reduce el papel y la tinta que consume
              el trabajo administrativo de cada docente.”
            </p>
          </div>
        </section>

        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <section className={card}>
            <h2 className="mb-2 flex items-center gap-2 font-extrabold text-slate-900 dark:text-white">
              <Target className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
              Nuestra Misión
            </h2>
            <p className="text-sm leading-relaxed text-slate-700 dark:text-slate-300">
              Brindar a los docentes una tecnología que simplifique las tareas administrativas, para que
              puedan dedicar su tiempo a lo que importa: la educación de sus alumnos.
            </p>
          </section>
          <section className={card}>
            <h2 className="mb-2 flex items-center gap-2 font-extrabold text-slate-900 dark:text-white">
              <Sparkles className="size-5 text-gold-600 dark:text-gold-400" aria-hidden />
              Nuestros Valores
            </h2>
            <p className="text-sm leading-relaxed text-slate-700 dark:text-slate-300">
              Creemos en la educación como motor de cambio. Apostamos por la simplicidad, la accesibilidad y
              el compromiso con la comunidad educativa.
            </p>
          </section>
        </div>

        <section className={card}>
          <h2 className="mb-3 font-extrabold text-slate-900 dark:text-white">
            ¿Qué puedes hacer con Tizaverde?
          </h2>
          <ul className="grid grid-cols-1 gap-2 sm:grid-cols-2">
            {FEATURES.map((f) => (
              <li key={f} className="flex items-start gap-2 text-sm text-slate-800 dark:text-slate-200">
                <CheckCircle2
                  className="mt-0.5 size-4 shrink-0 text-green-600 dark:text-green-400"
                  aria-hidden
                />
                {f}
              </li>
            ))}
          </ul>
        </section>

        <button
          type="button"
          onClick={() => openExternal(socialPageUrl)}
          className="inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl bg-[#166fe5] px-5 font-bold text-white shadow-sm hover:bg-[#1464d2]"
        >
          <FacebookMark />
          Síguenos en Facebook
        </button>

        <footer className="flex flex-col items-center gap-1 pt-2 text-center text-sm text-slate-600 dark:text-slate-400">
          <p className="flex items-center gap-1.5">
            Hecho con <Heart className="size-4 fill-red-500 text-red-500" aria-label="amor" role="img" /> para
            la comunidad docente
          </p>
          <p className="text-xs tracking-wider uppercase">{aboutFooterLine}</p>
        </footer>
      </main>
    </div>
  );
}

/** The social network's "f", drawn here: the icon set carries no brand marks. */
function FacebookMark() {
  // `currentColor` gives the mark the white of the button's text, so it needs no colour of its
  // own. It is hidden from screen readers, which leaves the button's accessible name as its text
  // alone. The path is drawn in the 24-unit square of the viewBox, and `size-5` scales the whole
  // of it.
  return (
    <svg viewBox="0 0 24 24" className="size-5" aria-hidden="true" fill="currentColor">
      <path d="M14 8.5V6.8c0-.8.5-1.3 1.4-1.3H17V2.2C16.4 2.1 15.3 2 14.3 2 11.8 2 10 3.5 10 6.3v2.2H7.2V12H10v10h4V12h2.8l.5-3.5H14Z" />
    </svg>
  );
}
