/*
 * Lays out the data screen and connects its parts to one import flow. Exporting reads the store at
 * the moment of the click, so the screen does not subscribe to the state. Importing has two
 * entrances, the hidden file input and the restore button of a copy kept aside, and both hand over
 * to the same `useBackupImport` result. That result then decides what else is drawn: the busy
 * label on the button, the conflict dialog and the list of differing values. The automatic copies
 * get their store directly and do not pass through this import flow.
 */
import { Download, FileJson, ShieldCheck, Upload } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AsideCopy } from '../platform/storage/adapter';
import type { CopyStore } from '../platform/storage/copies';
import { getState } from '../state/store';
import { SyncCard } from '../sync/SyncCard';
import { Button } from '../ui/Button';
import { PageHeader } from '../widgets/PageHeader';
import { AutoCopiesList } from './AutoCopiesList';
import { exportBackup } from './backupExport';
import { ConflictDialog } from './ConflictDialog';
import { DifferencesList } from './DifferencesList';
import { KeptAsideList } from './KeptAsideList';
import { useBackupImport } from './useBackupImport';

/**
 * Both sources come in as props, so a caller can supply other ones. An omitted `autoCopies` is
 * passed on as undefined, which leaves the choice of the default to `AutoCopiesList`.
 */
export interface DataManagementScreenProps {
  /** The copies of saved data kept aside on this device. */
  loadKeptCopies: () => Promise<AsideCopy[]>;
  /** The automatic copies; this device's by default. */
  autoCopies?: CopyStore;
}

/** "Gestión de Datos": the backup file out and in, and the copies kept aside. */
export function DataManagementScreen({ loadKeptCopies, autoCopies }: DataManagementScreenProps) {
  // Called once here and shared out, so that the button, the input, the dialog and the differences
  // all follow the same import. `chooserRef` has to stay attached to the hidden input, since that
  // gives the hook its hold on the file picker. The dialog is open exactly while `pending` is not
  // null, and its answer or dismissal goes back to the hook, which is what has to clear `pending`
  // for the dialog to close.
  const backup = useBackupImport();
  return (
    <div className="min-h-dvh">
      <PageHeader title="Gestión de Datos" />
      <main className="mx-auto flex max-w-4xl flex-col gap-6 px-4 py-6 sm:px-6">
        <div>
          <h2 className="text-2xl font-extrabold tracking-tight text-slate-900 dark:text-white">
            Respaldo de Información
          </h2>
          <p className="mt-1 text-slate-600 dark:text-slate-300">
            Exporta o importa tus datos para usarlos en otros dispositivos
          </p>
        </div>
        <div className="grid gap-4 md:grid-cols-2">
          <ActionCard
            icon={<Download className="size-6" aria-hidden />}
            title="Exportar Datos"
            text="Descarga un archivo con todos tus cursos, alumnos, notas y asistencias. Puedes guardar este archivo como copia de seguridad."
          >
            <Button size="lg" className="w-full" onClick={() => void exportBackup(getState())}>
              {/* the JSON file icon is how the tutorial finds this button */}
              <FileJson className="size-5" aria-hidden />
              Descargar Respaldo
            </Button>
          </ActionCard>
          <ActionCard
            icon={<Upload className="size-6" aria-hidden />}
            title="Importar Datos"
            text="Carga un archivo de respaldo previamente exportado para añadir esos datos a tu aplicación actual."
          >
            <Button
              size="lg"
              variant="gold"
              className="w-full"
              disabled={backup.busy}
              onClick={backup.chooseFile}
            >
              <Upload className="size-5" aria-hidden />
              {backup.busy ? 'Leyendo archivo...' : 'Cargar Archivo'}
            </Button>
            <input
              ref={backup.chooserRef}
              type="file"
              accept=".json"
              aria-label="Archivo de respaldo"
              className="hidden"
              tabIndex={-1}
              onChange={(event) => {
                // The element is taken from `currentTarget`, the input that carries the handler,
                // which is also what gives it the type with `files` and `value`.
                const input = event.currentTarget;
                // `files` may be null or empty, for instance when a selection is cleared, and then
                // `file` is undefined. The input has no `multiple`, so the first entry is the only
                // one to look at.
                const file = input.files?.[0];
                // The handler does not wait for the import; progress shows through `backup.busy`.
                // With no file, the value is emptied so that the input holds no selection and the
                // next pick counts as a change, which browsers need before they fire this event
                // again.
                if (file) void backup.onFile(file);
                else input.value = '';
              }}
            />
          </ActionCard>
        </div>
        {backup.differences && (
          <DifferencesList differences={backup.differences} onClose={backup.closeDifferences} />
        )}
        <SyncCard />
        <section className="flex gap-3 rounded-2xl border border-brand-200 bg-brand-50 p-5 dark:border-brand-800 dark:bg-brand-900/40">
          <ShieldCheck className="size-7 shrink-0 text-brand-600 dark:text-brand-400" aria-hidden />
          <div>
            <h3 className="font-extrabold text-brand-900 dark:text-brand-100">Tus datos están seguros</h3>
            <p className="mt-1 text-sm text-brand-900/80 dark:text-brand-100/80">
              Tizaverde no almacena tus datos en ningún servidor externo. Todo se guarda localmente en tu
              dispositivo. Exportar regularmente es la mejor forma de asegurar que nunca pierdas tu
              información.
            </p>
          </div>
        </section>
        <AutoCopiesList copies={autoCopies} />
        <KeptAsideList loadCopies={loadKeptCopies} onRestore={(text) => void backup.importText(text)} />
      </main>
      <ConflictDialog open={backup.pending !== null} onAnswer={backup.answer} onDismiss={backup.dismiss} />
    </div>
  );
}

/**
 * The common frame of the export and import cards. The description takes the free height
 * (`flex-1`), which pushes the children to the bottom, so the buttons of two cards side by side
 * line up even when one text is longer.
 */
function ActionCard({
  icon,
  title,
  text,
  children,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * The card's controls; the import card places its hidden file input here too, next to the
   * button.
   */
  children: ReactNode;
}) {
  return (
    <section className="flex flex-col gap-3 rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900">
      <div className="flex items-center gap-3">
        <span className="inline-flex size-11 items-center justify-center rounded-xl bg-brand-100 text-brand-700 dark:bg-brand-900 dark:text-brand-200">
          {icon}
        </span>
        <h3 className="text-lg font-extrabold text-slate-900 dark:text-white">{title}</h3>
      </div>
      <p className="flex-1 text-sm text-slate-600 dark:text-slate-300">{text}</p>
      {children}
    </section>
  );
}
