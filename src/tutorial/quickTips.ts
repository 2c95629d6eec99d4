/*
 * Holds the short tips about the app as fixed data, each with its Spanish text, an icon and the
 * colours for that icon. Nothing is computed here: whatever displays a tip takes the four fields
 * as they stand. Several texts describe rules of the app, such as averages levelled upwards or
 * imports that add to existing data, so a change to such a rule needs a change to its tip.
 */
import {
  ClipboardCheck,
  DatabaseBackup,
  FileSpreadsheet,
  FileText,
  type LucideIcon,
  Moon,
  TrendingUp,
  Trophy,
  Wand2,
} from 'lucide-react';

/**
 * There is no id field. The titles differ from one another, whereas a tone may repeat, as it does
 * for the PDF and dark mode tips.
 */
export interface QuickTip {
  title: string;
  /**
   * A plain string: quotation marks inside it are part of the text, not markup.
   */
  content: string;
  /**
   * The component itself rather than a rendered element, so size and classes are left to the code
   * that renders it.
   */
  icon: LucideIcon;
  /** accent colour of the icon */
  tone: string;
}

/**
 * Each tone pairs text and background classes for light and dark mode. Tailwind finds class names
 * by scanning source text, so they must stay written out whole rather than be joined from parts.
 */
export const quickTips: readonly QuickTip[] = [
  {
    title: 'Archivo PDF',
    content:
      'En cada pantalla que tiene listas podés descargarlas como archivo PDF, listas para imprimir o compartir.',
    icon: FileText,
    tone: 'text-blue-600 bg-blue-100 dark:text-blue-300 dark:bg-blue-900/50',
  },
  {
    title: 'Notas de periodos',
    content:
      'Cuando cerrás un periodo, las notas de "Notas de alumnos" anteriores al cierre quedan bloqueadas: podés seguir editándolas, pero ya no cuentan para el próximo cierre.',
    icon: Trophy,
    tone: 'text-amber-700 bg-amber-100 dark:text-amber-300 dark:bg-amber-900/50',
  },
  {
    title: 'Modo Oscuro Rápido',
    content: 'Con el control del sol y la luna pasás al modo oscuro, y volvés, desde cualquier pantalla.',
    icon: Moon,
    tone: 'text-blue-600 bg-blue-100 dark:text-blue-300 dark:bg-blue-900/50',
  },
  {
    title: "Importación 'Mi Escuela'",
    content:
      'Para importar cursos desde una planilla, descargá el archivo de la plataforma "Mi Escuela" (Argentina): es el formato oficial que se acepta.',
    icon: FileSpreadsheet,
    tone: 'text-green-700 bg-green-100 dark:text-green-300 dark:bg-green-900/50',
  },
  {
    title: 'Carga Masiva sin Archivos',
    content:
      '¿No usás "Mi Escuela"? Copiá los nombres de tus alumnos, pedile a un asistente de IA que los separe con puntos y pegalos en el campo de carga masiva.',
    icon: Wand2,
    tone: 'text-purple-700 bg-purple-100 dark:text-purple-300 dark:bg-purple-900/50',
  },
  {
    title: 'Cálculo de Asistencias',
    content:
      'El porcentaje de asistencia toma cada fecha agregada como día de clase y descuenta las ausencias. Presente y justificado cuentan los dos como asistencia.',
    icon: ClipboardCheck,
    tone: 'text-orange-700 bg-orange-100 dark:text-orange-300 dark:bg-orange-900/50',
  },
  {
    title: 'Nivelación de Notas',
    content:
      'Los promedios se nivelan hacia arriba. Por ejemplo, entre un 7 y un 8 queda 8, y entre B y MB queda MB.',
    icon: TrendingUp,
    tone: 'text-red-700 bg-red-100 dark:text-red-300 dark:bg-red-900/50',
  },
  {
    title: 'Respaldo de Datos',
    content:
      'Podés exportar tus datos e importarlos en otro dispositivo. Importar suma los datos a los que ya tenés en lugar de reemplazarlos: para una carga limpia, borrá todo antes.',
    icon: DatabaseBackup,
    tone: 'text-indigo-700 bg-indigo-100 dark:text-indigo-300 dark:bg-indigo-900/50',
  },
];
