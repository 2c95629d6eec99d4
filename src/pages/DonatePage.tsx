/*
 * Shows the ways to support the project and a button for writing to its support address. The two
 * payment values come from the config and go, each with its label, to a box that displays the
 * value and to a wide button that does not. Both of these end in the same copy function, so a
 * value can be copied from two places with the same result and the same toast. No component here
 * keeps state; the mail button passes the address on to the platform module.
 */
import { Coffee, Copy, Heart, Mail, Share2, Star } from 'lucide-react';
import type { ReactNode } from 'react';
import { paymentAccountNumber, paymentAlias, supportEmail } from '../app/config';
import { Logo, Wordmark } from '../widgets/Logo';
import { copyText, openMail } from '../platform';
import { IconButton } from '../ui/Button';
import { notify } from '../ui/notify';
import { InfoHeader } from './InfoHeader';

/**
 * The label is used as visible text, as the start of the toast ("Alias copiado al portapapeles")
 * and as the case that picks the spoken name in CopyBox. That last test only asks for 'Alias' and
 * treats the rest as the CVU, so a third label added here needs a branch there too.
 */
type CopyLabel = 'Alias' | 'CVU';

/** The toast shows at once: a clipboard that is slow or refuses the write changes nothing for the teacher. */
function copy(label: CopyLabel, value: string) {
  // The result is dropped on purpose, and the toast below does not wait for it. The call comes
  // straight from the click with nothing awaited before it, which matters because browsers may tie
  // clipboard writes to a recent user action.
  void copyText(value);
  notify.success(`${label} copiado al portapapeles`);
}

/**
 * Used alone for the payment section and with layout classes appended for the appeal above it.
 * Appended classes should add to these, not contradict them: when two utilities set the same
 * property, the order in the style sheet decides, not the order in this string.
 */
const card =
  'rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900';

/** "Aporte al Proyecto": ways to support TizaVerde and to write to its makers. */
export function DonatePage() {
  // Label and value are passed separately, and the value is a plain string, so the type checker
  // does not notice an alias handed over under the label CVU. Keep the pairs together when moving
  // them: the boxes list the alias first, the wide buttons the CVU first. The payment section
  // takes its accessible name from the heading with the id mp-title, so that id and
  // aria-labelledby have to change together.
  return (
    <div className="min-h-dvh">
      <InfoHeader>
        <Logo className="size-9 shrink-0" aria-hidden />
        <span className="text-xl">
          <Wordmark />
        </span>
      </InfoHeader>
      <main className="mx-auto flex max-w-3xl flex-col gap-4 px-3 pt-5 pb-12 sm:px-4">
        <div className="text-center">
          <h1 className="text-2xl font-black text-slate-900 dark:text-white">Aporte al Proyecto</h1>
          <p className="text-sm text-slate-600 dark:text-slate-400">Ayúdanos a seguir creciendo</p>
        </div>

        <section className={`${card} flex flex-col items-center gap-2 text-center`}>
          <span className="flex size-14 items-center justify-center rounded-full bg-rose-100 text-rose-600 dark:bg-rose-900/50 dark:text-rose-300">
            <Heart className="size-7 fill-current" aria-hidden />
          </span>
          <h2 className="text-xl font-extrabold text-slate-900 dark:text-white">Apoya a Tizaverde</h2>
          <p className="font-semibold text-rose-700 dark:text-rose-300">Tu aporte hace la diferencia</p>
          <p className="text-sm leading-relaxed text-slate-700 dark:text-slate-300">
            Tizaverde es un proyecto independiente, hecho para ayudar a los docentes en su trabajo de todos
            los días. Si te resulta útil, tu apoyo nos permite seguir mejorándolo y sumar nuevas funciones.
          </p>
        </section>

        <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          <SmallCard icon={<Coffee className="size-5" aria-hidden />} title="Invítanos un café">
            Un pequeño gesto que nos motiva a seguir
          </SmallCard>
          <SmallCard icon={<Star className="size-5" aria-hidden />} title="Déjanos una reseña">
            Tu opinión nos ayuda a mejorar
          </SmallCard>
          <SmallCard icon={<Share2 className="size-5" aria-hidden />} title="Comparte con colegas">
            Ayuda a otros docentes a conocer Tizaverde
          </SmallCard>
        </div>

        <section className={card} aria-labelledby="mp-title">
          <div className="mb-4 flex items-center gap-3">
            <span className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-sky-700 text-sm font-black text-white">
              MP
            </span>
            <h2 id="mp-title" className="text-lg font-extrabold text-slate-900 dark:text-white">
              Apoyar con Mercado Pago
            </h2>
          </div>
          <div className="flex flex-col gap-3">
            <CopyBox label="Alias" value={paymentAlias} />
            <CopyBox label="CVU" value={paymentAccountNumber} />
          </div>
          <div className="mt-4 grid grid-cols-1 gap-2 sm:grid-cols-2">
            <WideCopyButton label="CVU" value={paymentAccountNumber} />
            <WideCopyButton label="Alias" value={paymentAlias} />
          </div>
        </section>

        <section className="rounded-2xl bg-slate-900 p-5 text-center text-white shadow-sm dark:bg-black/60 dark:ring-1 dark:ring-slate-700">
          <p className="font-semibold">Gracias por ser parte de nuestra comunidad educativa</p>
        </section>

        <section className="flex flex-col items-center gap-2 pt-2 text-center">
          <p className="text-sm text-slate-700 dark:text-slate-300">
            ¿Tienes sugerencias? Nos encantaría escucharte.
          </p>
          <p className="font-semibold break-all text-slate-900 dark:text-white">{supportEmail}</p>
          <button
            type="button"
            onClick={() => openMail(supportEmail)}
            className="inline-flex min-h-11 items-center gap-2 rounded-xl bg-brand-600 px-5 font-bold text-white hover:bg-brand-700 dark:bg-brand-500 dark:hover:bg-brand-600"
          >
            <Mail className="size-4" aria-hidden />
            Enviar email
          </button>
        </section>
      </main>
    </div>
  );
}

/**
 * The icon arrives as a finished element, so the caller sets its size and hides it from screen
 * readers. The children land inside a paragraph, which allows only text and inline elements; a
 * list or a div there would be invalid HTML nesting.
 */
function SmallCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <div className="flex items-start gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-700 dark:bg-slate-900">
      <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-gold-500/20 text-gold-700 dark:text-gold-400">
        {icon}
      </span>
      <div>
        <h3 className="text-sm font-bold text-slate-900 dark:text-white">{title}</h3>
        <p className="text-xs text-slate-600 dark:text-slate-400">{children}</p>
      </div>
    </div>
  );
}

/**
 * The string shown is the very string that is copied: the line breaks on a narrow screen are only
 * layout and never enter the clipboard. The button holds just an icon, so its aria-label is the
 * only name it has.
 */
function CopyBox({ label, value }: { label: CopyLabel; value: string }) {
  // The handler is wrapped in a function so that copying waits for the click; a direct call here
  // would run on every render.
  return (
    <div className="flex items-center gap-2 rounded-xl border border-slate-200 bg-slate-50 py-2 pr-1 pl-3 dark:border-slate-700 dark:bg-slate-800/60">
      <div className="min-w-0 flex-1">
        <p className="text-xs font-semibold text-slate-600 dark:text-slate-400">{label}</p>
        {/* a CVU is 22 digits without a space: on a phone it breaks across lines instead of overflowing */}
        <p className="font-mono text-base font-bold break-all text-slate-900 dark:text-white">{value}</p>
      </div>
      <IconButton
        aria-label={label === 'Alias' ? 'Copiar el alias' : 'Copiar el CVU'}
        onClick={() => copy(label, value)}
      >
        <Copy className="size-5" aria-hidden />
      </IconButton>
    </div>
  );
}

/**
 * Unlike CopyBox, this button does not show the value, and it needs no aria-label, since its own
 * text, such as "Copiar CVU", names it.
 */
function WideCopyButton({ label, value }: { label: CopyLabel; value: string }) {
  return (
    <button
      type="button"
      onClick={() => copy(label, value)}
      className="inline-flex min-h-11 items-center justify-center gap-2 rounded-xl border border-sky-500 px-4 font-bold text-sky-700 hover:bg-sky-50 dark:border-sky-400 dark:text-sky-300 dark:hover:bg-sky-950/50"
    >
      <Copy className="size-4" aria-hidden />
      Copiar {label}
    </button>
  );
}
