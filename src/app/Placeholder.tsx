import { Construction } from 'lucide-react';
import { PageHeader } from '../widgets/PageHeader';

/** A screen still to come: its header and title, and a way back. */
export function Placeholder({ title }: { title: string }) {
  return (
    <div className="min-h-dvh">
      <PageHeader title={title} />
      <main className="mx-auto flex max-w-3xl flex-col items-center gap-3 px-6 py-16 text-center text-slate-600 dark:text-slate-300">
        <Construction className="size-10 text-gold-600" aria-hidden />
        <p>Esta sección estará disponible en una próxima versión.</p>
      </main>
    </div>
  );
}
