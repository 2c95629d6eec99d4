/*
 * Draws the sync card from the controller's `syncView` and turns the teacher's taps into calls to
 * `activate`, `join` and `disable`. The phase picks the panel: none while loading, `TurnOn` when
 * off, `Running` when on. Those calls change the view in the controller, and the subscription in
 * `SyncCard` then swaps the panel, so no panel tells another what happened. The panels keep only
 * what is local to them, such as typed text, a busy flag or the QR picture, and lose it when the
 * phase replaces them.
 */
import { CheckCircle2, CloudOff, Copy, Link2, LoaderCircle, RefreshCw, TriangleAlert } from 'lucide-react';
import { type FormEvent, Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { syncServerUrl } from '../app/config';
import { copyText } from '../platform';
import { Button } from '../ui/Button';
import { TextField } from '../ui/TextField';
import { notify } from '../ui/notify';
import { activate, describeState, disable, join, resumeSync, type SyncView, syncView } from './controller';

export const LOSS_WARNING =
  'Si pierdes todos tus dispositivos, también se pierde la copia del servidor: sin tu código nadie puede abrirla. Descarga un respaldo de vez en cuando; es la forma de recuperar tus datos.';

/** "Sincronizar dispositivos": the same year on the teacher's phone and computer, sealed end to end. */
export function SyncCard() {
  // `get` hands back the same object until the controller sets a new view, which this hook needs:
  // a fresh object at each call would make it render without end.
  const view = useSyncExternalStore(syncView.subscribe, syncView.get, syncView.get);
  // The start-up code loads the controller only where sync settings exist, so on other devices the
  // phase is still 'loading' when the card opens. resumeSync then reads the settings and moves it
  // to 'off' or 'on'. If start-up has already done so, a second call would start the session over.
  useEffect(() => {
    if (syncView.get().phase === 'loading') void resumeSync();
  }, []);
  return (
    <section
      aria-labelledby="sync-card-title"
      className="flex flex-col gap-4 rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex items-center gap-3">
        <span className="inline-flex size-11 items-center justify-center rounded-xl bg-brand-100 text-brand-700 dark:bg-brand-900 dark:text-brand-200">
          <RefreshCw className="size-6" aria-hidden />
        </span>
        <h3 id="sync-card-title" className="text-lg font-extrabold text-slate-900 dark:text-white">
          Sincronizar dispositivos
        </h3>
      </div>
      <p className="text-sm text-slate-600 dark:text-slate-300">
        El mismo año en tu teléfono y en tu computadora. Todo viaja cifrado con un código que solo tienen tus
        dispositivos: el servidor guarda tus datos sin poder leerlos.
      </p>
      {view.phase === 'loading' ? null : view.phase === 'off' ? (
        <TurnOn error={view.error} />
      ) : (
        <Running view={view} />
      )}
      <p className="flex gap-2 rounded-xl bg-amber-50 p-3 text-sm text-amber-900 dark:bg-amber-950/50 dark:text-amber-100">
        <TriangleAlert className="mt-0.5 size-4 shrink-0" aria-hidden />
        {LOSS_WARNING}
      </p>
    </section>
  );
}

/**
 * `error` is what the controller left in the view when it turned sync off by itself, such as a
 * code the server does not know.
 */
function TurnOn({ error }: { error?: string }) {
  const [address, setAddress] = useState(syncServerUrl);
  const [joining, setJoining] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The answer of the last action made here comes first. A join refused for an unknown code takes
  // the other path: the view goes 'on', which removes this form, then back to 'off' with the
  // error, and the new form has no message of its own, so the prop is what the teacher reads.
  const shown = message ?? error ?? null;

  // Runs one action at a time, since `busy` disables the buttons meanwhile. An action resolves to
  // the words to show, or to null when there is nothing to report.
  const act = async (action: () => Promise<string | null>) => {
    setBusy(true);
    setMessage(null);
    try {
      setMessage(await action());
    } catch {
      // A bad address or code comes back as a string and not as an exception, so this is for
      // rejections, such as settings that could not be written.
      setMessage('No se pudo guardar el ajuste en este dispositivo. Vuelve a intentarlo.');
    } finally {
      setBusy(false);
    }
  };
  // Without preventDefault the browser would submit the form itself and reload the page. The code
  // goes on as typed, because decodeCode tidies it: "k7qm 2xpa" is read as "K7QM2XPA".
  const submitJoin = (event: FormEvent) => {
    event.preventDefault();
    void act(() => join(address, code));
  };

  // The address field stands outside the choice below because both ways of starting use it.
  // Address and code live in this component's state, so "Cancelar" hides the code field without
  // losing what was typed.
  return (
    <div className="flex flex-col gap-3">
      <TextField
        label="Dirección del servidor"
        value={address}
        placeholder="wss://sincro.tu-escuela.edu.ar"
        inputMode="url"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => setAddress(event.currentTarget.value)}
      />
      {joining ? (
        <form className="flex flex-col gap-3" onSubmit={submitJoin}>
          <TextField
            label="Código de tu otro dispositivo"
            value={code}
            placeholder="XXXX-XXXX-XXXX-XXXX-XXXX-XXXX-XXXX"
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            className="font-mono tracking-wider"
            onChange={(event) => setCode(event.currentTarget.value)}
          />
          <div className="flex flex-wrap gap-2">
            <Button type="submit" disabled={busy}>
              {busy ? (
                <LoaderCircle className="size-4 animate-spin" aria-hidden />
              ) : (
                <Link2 className="size-4" aria-hidden />
              )}
              {busy ? 'Uniendo…' : 'Unirme'}
            </Button>
            <Button type="button" variant="ghost" disabled={busy} onClick={() => setJoining(false)}>
              Cancelar
            </Button>
          </div>
        </form>
      ) : (
        <div className="flex flex-wrap gap-2">
          <Button disabled={busy} onClick={() => void act(() => activate(address))}>
            <RefreshCw className="size-4" aria-hidden />
            Activar sincronización
          </Button>
          <Button variant="outline" disabled={busy} onClick={() => setJoining(true)}>
            <Link2 className="size-4" aria-hidden />
            Unirme con un código
          </Button>
        </div>
      )}
      {shown && (
        <p
          role="alert"
          className="rounded-xl bg-red-50 p-3 text-sm font-semibold text-red-800 dark:bg-red-950/60 dark:text-red-200"
        >
          {shown}
        </p>
      )}
    </div>
  );
}

function Running({ view }: { view: Extract<SyncView, { phase: 'on' }> }) {
  const [busy, setBusy] = useState(false);
  // The state is null from the moment the view turns 'on' until the engine first reports. It
  // counts as syncing, which matches the words describeState gives for null.
  const kind = view.state?.kind ?? 'syncing';
  const stop = async () => {
    setBusy(true);
    try {
      // disable() stops the session, clears the stored settings and then sets the view to 'off',
      // which puts TurnOn in place of this panel. If clearing fails, the success notice is skipped
      // and the button works again.
      await disable();
      notify.success('Sincronización desactivada en este dispositivo. Tus datos siguen aquí.');
    } finally {
      setBusy(false);
    }
  };
  // `dropped` is a running total for this session. `merged` comes newest first with at most 50
  // entries; they carry no id, so the index is the key, which suits rows that hold no state.
  return (
    <div className="flex flex-col gap-4">
      <p
        role="status"
        data-testid="sync-status"
        className={
          kind === 'refused'
            ? 'flex gap-2 rounded-xl bg-red-50 p-3 text-sm font-semibold text-red-800 dark:bg-red-950/60 dark:text-red-200'
            : 'flex items-center gap-2 text-sm font-bold text-slate-800 dark:text-slate-100'
        }
      >
        <StatusIcon kind={kind} />
        {describeState(view.state)}
      </p>
      <p className="break-all text-sm text-slate-600 dark:text-slate-300">
        Servidor: <span className="font-mono">{view.url}</span>
      </p>
      <PairingCode code={view.code} />
      {view.dropped > 0 && (
        <p className="text-sm text-amber-800 dark:text-amber-200">
          {view.dropped === 1
            ? 'Se descartó 1 cambio del servidor que no se pudo abrir con tu código.'
            : `Se descartaron ${view.dropped} cambios del servidor que no se pudieron abrir con tu código.`}
        </p>
      )}
      <div>
        <h4 className="font-bold text-slate-900 dark:text-white">Cambios unidos</h4>
        {view.merged.length === 0 ? (
          <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
            Cuando cambies lo mismo en dos dispositivos, queda el cambio más reciente y aquí verás el otro
            valor.
          </p>
        ) : (
          <ul className="mt-2 divide-y divide-slate-200 rounded-xl border border-slate-200 text-sm dark:divide-slate-700 dark:border-slate-700">
            {view.merged.map((change, i) => (
              <li key={i} className="px-3 py-2">
                <span className="font-semibold text-slate-900 dark:text-white">{change.where}</span>
                <span className="block text-slate-600 dark:text-slate-300">
                  Quedó «{change.kept}»; en el otro dispositivo decía «{change.other}».
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div>
        <Button variant="outline" disabled={busy} onClick={() => void stop()}>
          <CloudOff className="size-4" aria-hidden />
          Desactivar en este dispositivo
        </Button>
      </div>
    </div>
  );
}

/**
 * Any kind not named here gets the spinner, 'syncing' among them. The icons are hidden from screen
 * readers because the status text beside them says the same.
 */
function StatusIcon({ kind }: { kind: string }) {
  if (kind === 'synced')
    return <CheckCircle2 className="size-5 shrink-0 text-brand-600 dark:text-brand-400" aria-hidden />;
  if (kind === 'offline') return <CloudOff className="size-5 shrink-0 text-slate-500" aria-hidden />;
  // No colour of its own: it takes the red of the refused status line around it.
  if (kind === 'refused') return <TriangleAlert className="size-5 shrink-0" aria-hidden />;
  return (
    <LoaderCircle className="size-5 shrink-0 animate-spin text-brand-600 dark:text-brand-400" aria-hidden />
  );
}

/**
 * Shows the code as text at once and adds the QR picture when it is ready, so pairing never
 * depends on the picture.
 */
function PairingCode({ code }: { code: string }) {
  const [qr, setQr] = useState<string | null>(null);
  useEffect(() => {
    // The picture arrives later, perhaps after the panel has gone or the code has changed. The
    // cleanup clears this flag, so an old code's picture is never set over a new one.
    let live = true;
    // Imported here so that the QR library loads only when a code is on screen.
    void import('qrcode')
      .then((QR) => QR.toString(code, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' }))
      .then((svg) => {
        // The SVG has to be escaped inside a data URL: a raw "#", as in a colour, would start the
        // fragment and cut the picture short, so it becomes "%23".
        if (live) setQr(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      })
      .catch(() => {
        // Without the picture the code is still there to type.
      });
    return () => {
      live = false;
    };
  }, [code]);
  const copy = async () => {
    // Copies the code with its dashes, which decodeCode strips on the other device. When copying
    // fails, the code on screen can still be typed by hand.
    if (await copyText(code)) notify.success('Código copiado.');
    else notify.error('No se pudo copiar. Escríbelo en tu otro dispositivo.');
  };
  // "K7QM-2XPA" becomes "K7QM", "-", a break point and "2XPA", so a dash stays at the end of its
  // line. The break point adds no text, and the paragraph still reads exactly as the code.
  return (
    <div className="flex flex-col gap-3 rounded-xl border border-brand-200 bg-brand-50 p-4 sm:flex-row sm:items-center dark:border-brand-800 dark:bg-brand-900/40">
      {qr && (
        <img
          src={qr}
          alt="Código QR para tus otros dispositivos"
          className="size-36 shrink-0 self-center rounded-lg bg-white p-1"
        />
      )}
      <div className="flex min-w-0 flex-col gap-2">
        <h4 className="font-bold text-brand-900 dark:text-brand-100">Código para tus otros dispositivos</h4>
        <p
          data-testid="sync-code"
          className="font-mono text-lg font-bold tracking-wider text-slate-900 dark:text-white"
        >
          {/* a narrow screen breaks the code between groups, never inside one */}
          {code.split('-').map((group, i) => (
            <Fragment key={i}>
              {i > 0 && '-'}
              {i > 0 && <wbr />}
              {group}
            </Fragment>
          ))}
        </p>
        <p className="text-sm text-brand-900/80 dark:text-brand-100/80">
          En el otro dispositivo, abre Gestión de Datos, toca "Unirme con un código" y escribe este código (o
          escanea la imagen). No lo compartas: quien lo tiene puede ver y cambiar tus datos.
        </p>
        <div>
          <Button size="sm" variant="outline" onClick={() => void copy()}>
            <Copy className="size-4" aria-hidden />
            Copiar código
          </Button>
        </div>
      </div>
    </div>
  );
}
