import { TriangleAlert } from 'lucide-react';
import { ConfirmDialog } from '../ui/ConfirmDialog';

/** "¿SALIR DE LA APP?", asked by the exit guard on a back action from the home menu. */
export default function ExitDialog({ onClose, onConfirm }: { onClose: () => void; onConfirm: () => void }) {
  return (
    <ConfirmDialog
      open
      onClose={onClose}
      icon={<TriangleAlert className="size-5 text-amber-500" aria-hidden />}
      title="¿SALIR DE LA APP?"
      message={
        <p>
          ¿Estás seguro que deseas salir de <strong>Tizaverde</strong>?
        </p>
      }
      confirmLabel="Salir ahora"
      onConfirm={onConfirm}
    />
  );
}
