/*
 * Lists the stored mirror links, each with its source course, its number of targets and badges for
 * what it copies, and lets the user remove one. Courses and links are read from the store, so the
 * list follows changes made elsewhere. Removal takes two steps: the bin button puts the link in
 * local state, which opens the one dialog shared by the rows, and confirming there runs
 * removeMirrorLink through updateState.
 */
import { ArrowRight, Trash2, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { updateState, useAppState } from '../state/store';
import type { MirrorConfig } from '../state/types';
import { IconButton } from '../ui/Button';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { notify } from '../ui/notify';
import { linkSourceName, removeMirrorLink } from './mirrorLinks';

/**
 * Each flag is the name of a field of MirrorConfig. "as const" keeps the names as literal types,
 * so link[b.flag] type-checks. A link with only syncGrades on shows just "Notas".
 */
const BADGES = [
  {
    flag: 'syncAttendance',
    label: 'Asist.',
    tone: 'bg-orange-100 text-orange-800 dark:bg-orange-900/60 dark:text-orange-200',
  },
  {
    flag: 'syncGrades',
    label: 'Notas',
    tone: 'bg-red-100 text-red-800 dark:bg-red-900/60 dark:text-red-200',
  },
  {
    flag: 'syncCustomColumns',
    label: 'Nómina',
    tone: 'bg-green-100 text-green-800 dark:bg-green-900/60 dark:text-green-200',
  },
] as const;

/** "VINCULACIONES ACTIVAS": every link, removable after a confirmation. */
export function MirrorLinkList() {
  const courses = useAppState((s) => s.courses);
  const links = useAppState((s) => s.mirrorConfigs);
  // The link waiting for confirmation. null means the dialog is closed, so it cannot be open
  // without a link to remove.
  const [removing, setRemoving] = useState<MirrorConfig | null>(null);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render. Once the last link is removed, this takes the dialog away too.
  if (links.length === 0) return null;
  return (
    <section aria-labelledby="mirror-links-title" className="flex flex-col gap-2">
      <h3
        id="mirror-links-title"
        className="text-sm font-black tracking-wide text-slate-800 dark:text-slate-100"
      >
        VINCULACIONES ACTIVAS
      </h3>
      <ul className="flex flex-col gap-2">
        {links.map((link) => (
          <li
            key={link.id}
            className="flex items-center gap-2 rounded-xl border border-slate-200 bg-slate-50 py-1 pr-1 pl-3 dark:border-slate-700 dark:bg-slate-800/60"
          >
            <div className="flex min-w-0 flex-1 flex-col gap-1 py-1">
              <p className="flex flex-wrap items-center gap-x-2 text-sm font-bold text-slate-900 dark:text-white">
                <span className="break-words">{linkSourceName(courses, link)}</span>
                <ArrowRight className="size-4 shrink-0 text-slate-500" aria-hidden />
                <span className="font-semibold text-slate-600 dark:text-slate-300">
                  {link.targetCourseIds.length} espejos
                </span>
              </p>
              <p className="flex flex-wrap gap-1">
                {BADGES.filter((b) => link[b.flag]).map((b) => (
                  <span key={b.flag} className={`rounded-full px-2 py-0.5 text-[11px] font-bold ${b.tone}`}>
                    {b.label}
                  </span>
                ))}
              </p>
            </div>
            <IconButton
              aria-label={`Eliminar vinculación de ${linkSourceName(courses, link)}`}
              onClick={() => setRemoving(link)}
              className="hover:bg-red-50 dark:hover:bg-red-950/50"
            >
              <Trash2 className="size-5 text-red-600 dark:text-red-400" aria-hidden />
            </IconButton>
          </li>
        ))}
      </ul>
      <ConfirmDialog
        open={removing !== null}
        onClose={() => setRemoving(null)}
        icon={<TriangleAlert className="size-5 text-amber-500" aria-hidden />}
        title=" ¿DESACTIVAR ESPEJO?"
        message="¿Estás seguro que deseas eliminar esta vinculación? Las columnas ya creadas permanecerán, pero no se sincronizarán nuevas acciones."
        confirmLabel="Sí, desactivar"
        onConfirm={() => {
          if (!removing) return;
          // Only the id goes into the updater, which then searches the state current at that
          // moment instead of relying on the link object from the last render.
          const id = removing.id;
          updateState((s) => removeMirrorLink(s, id));
          notify.success('Modo espejo desactivado');
        }}
      />
    </section>
  );
}
