import type * as Y from 'yjs';

/** The documents of the year on this device, as the store keeps them. */
export interface DocSet {
  /** Every document of the year on this device, by name: "top" and "course:<courseId>". */
  docs(): ReadonlyMap<string, Y.Doc>;
  /** Called for each document added later (a course created, or one arriving from sync). */
  onDoc(cb: (name: string, doc: Y.Doc) => void): () => void;
  /** Creates (or returns) a document by name, e.g. a course document announced by another device. */
  ensure(name: string): Y.Doc;
  /** Writes into the documents what this window changed and has not written yet (before applying others'). */
  flushLocal?(): void;
}
