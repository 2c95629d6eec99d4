import { FileSpreadsheet } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../ui/Button';
import { cn } from '../ui/cn';
import { notify } from '../ui/notify';
import { FileChooser } from './FileChooser';
import { collectEditorImport, editorImportMessage } from './importCounting';
import { RosterFileError } from './rosterErrors';
import { readRosterFile } from './rosterReader';

export interface StudentFileImportProps {
  /** names of the students in the editor's working list */
  existingNames: readonly string[];
  /** called once with the new names, in file order */
  onStudentsExtracted: (names: string[]) => void;
}

/** Adds a spreadsheet's students to the course being edited, skipping those already listed. */
export function StudentFileImport({ existingNames, onStudentsExtracted }: StudentFileImportProps) {
  const input = useRef<HTMLInputElement>(null);
  const [processing, setProcessing] = useState(false);
  // A file still being read when the editor closes must not add anyone: its read is ended.
  const alive = useRef(true);
  const reading = useRef<AbortController | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      reading.current?.abort();
    };
  }, []);

  const read = async (file: File, chooser: HTMLInputElement) => {
    setProcessing(true);
    const controller = new AbortController();
    reading.current = controller;
    try {
      const names = await readRosterFile(file, { signal: controller.signal });
      if (!alive.current) return;
      const result = collectEditorImport(names, existingNames);
      if (result.names.length > 0) onStudentsExtracted(result.names);
      const message = editorImportMessage(result);
      notify[message.kind](message.text);
    } catch (error) {
      if (!alive.current) return;
      notify.error('Error al procesar el archivo Excel/CSV.', {
        description: error instanceof RosterFileError ? error.message : undefined,
      });
    } finally {
      setProcessing(false);
      // so that choosing the same file again reads it again
      chooser.value = '';
    }
  };

  return (
    <>
      <Button
        variant="outline"
        className="w-full"
        disabled={processing}
        aria-busy={processing}
        onClick={() => input.current?.click()}
      >
        <FileSpreadsheet
          className={cn('size-4 text-green-700 dark:text-green-400', processing && 'animate-spin')}
          aria-hidden
        />
        Importar alumnos desde Excel/CSV
      </Button>
      <FileChooser
        ref={input}
        label="Archivo de alumnos"
        onFile={(file, chooser) => void read(file, chooser)}
      />
    </>
  );
}
