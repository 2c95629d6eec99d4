// While an update is replayed on top of another window's save, it must draw the same ids it drew the
// first time, or a course it created would come back under a new id.
let tape: { ids: string[]; next: number } | null = null;

/** A random version-4 UUID in its canonical 36-character form. */
export function newId(): string {
  if (!tape) return crypto.randomUUID();
  if (tape.next < tape.ids.length) return tape.ids[tape.next++];
  const id = crypto.randomUUID();
  tape.ids.push(id);
  tape.next++;
  return id;
}

/** Runs `work` so that its calls to `newId` take, in order, the ids in `ids`; new ones are added to it. */
export function withIdTape<T>(ids: string[], work: () => T): T {
  const outer = tape;
  tape = { ids, next: 0 };
  try {
    return work();
  } finally {
    tape = outer;
  }
}
