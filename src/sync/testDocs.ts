import * as Y from 'yjs';
import type { DocSet } from './types';

/** A set of plain documents in memory, standing in for the store's in tests. */
export function memoryDocSet(): DocSet & { docMap: Map<string, Y.Doc> } {
  const docMap = new Map<string, Y.Doc>();
  const listeners = new Set<(name: string, doc: Y.Doc) => void>();
  return {
    docMap,
    docs: () => docMap,
    onDoc(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    ensure(name) {
      let doc = docMap.get(name);
      if (!doc) {
        doc = new Y.Doc();
        docMap.set(name, doc);
        for (const cb of listeners) cb(name, doc);
      }
      return doc;
    },
  };
}
