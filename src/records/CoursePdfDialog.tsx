import { PdfExportDialog } from '../reports/PdfExportDialog';
import type { Course } from '../state/types';

export interface CoursePdfDialogProps {
  open: boolean;
  onClose: () => void;
  course: Course;
  /** the list's name, first in the main title: "Nómina" gives "Nómina - 4to B" */
  title: string;
  /** the start of the file name: "nomina" gives "nomina_4to B" */
  file: string;
  /** the table to print; built only while the dialog is open */
  table: () => { headers: string[]; rows: string[][] };
  /** offered as the third title line; empty by default */
  subtitle?: string;
}

const NO_TABLE = { headers: [], rows: [] };

/** "CONFIGURAR PDF" for one course's list, titled with the course and its teacher. */
export function CoursePdfDialog({
  open,
  onClose,
  course,
  title,
  file,
  table,
  subtitle,
}: CoursePdfDialogProps) {
  const built = open ? table() : NO_TABLE;
  return (
    <PdfExportDialog
      isOpen={open}
      onClose={onClose}
      defaultMainTitle={`${title} - ${course.name}`}
      defaultSecondaryTitle={course.teacher ?? ''}
      defaultTertiaryTitle={subtitle}
      headers={built.headers}
      data={built.rows}
      fileName={`${file}_${course.name}`}
    />
  );
}
