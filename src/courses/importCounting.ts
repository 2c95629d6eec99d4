// The two imports count repeats differently: a new course keeps every name that differs in any letter
// (case included), while adding to a course compares trimmed lower-case names, also against the list.

export interface CourseImportNames {
  names: string[];
  repeated: number;
}

/** Names for a new course: an exact repeat of a name already collected only counts. */
export function collectCourseImport(rowNames: readonly string[]): CourseImportNames {
  const seen = new Set<string>();
  const names: string[] = [];
  let repeated = 0;
  for (const name of rowNames) {
    if (seen.has(name)) {
      repeated++;
    } else {
      seen.add(name);
      names.push(name);
    }
  }
  return { names, repeated };
}

export interface EditorImportNames {
  names: string[];
  repeated: number;
  alreadyPresent: number;
}

const keyOf = (name: string) => name.trim().toLowerCase();

/** Names to add to a course's list: those already listed, and repeats within the file, are left out. */
export function collectEditorImport(
  rowNames: readonly string[],
  existingNames: readonly string[],
): EditorImportNames {
  const known = new Set(existingNames.map(keyOf).filter((key) => key !== ''));
  const collected = new Set<string>();
  const names: string[] = [];
  let repeated = 0;
  let alreadyPresent = 0;
  for (const name of rowNames) {
    const key = keyOf(name);
    if (known.has(key)) alreadyPresent++;
    else if (collected.has(key)) repeated++;
    else {
      collected.add(key);
      names.push(name);
    }
  }
  return { names, repeated, alreadyPresent };
}

export interface ImportMessage {
  kind: 'success' | 'error' | 'info';
  text: string;
}

/** What the teacher is told after adding a file's students to the list. */
export function editorImportMessage({ names, repeated, alreadyPresent }: EditorImportNames): ImportMessage {
  if (names.length === 0) {
    return alreadyPresent > 0
      ? { kind: 'info', text: 'Los alumnos de este archivo ya están en la lista de este curso.' }
      : { kind: 'error', text: 'No se detectaron alumnos nuevos. Verifica el formato del archivo.' };
  }
  const skipped = repeated + alreadyPresent;
  return skipped > 0
    ? {
        kind: 'info',
        text: `Se agregaron ${names.length} alumnos. Se omitieron ${skipped} (repetidos o ya existentes).`,
      }
    : { kind: 'success', text: `Se agregaron ${names.length} alumnos con éxito.` };
}
