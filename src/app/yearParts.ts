// What start-up needs of the year's documents, in a piece of its own: it arrives while storage is opened
// and read, so the first screen's code does not carry the engine.
export { afterNextPaint, bindYear } from '../state/crdt/binding';
export { courseDocName, setYearDocs, writeState, YearDocs } from '../state/crdt/docs';
export {
  applyTop,
  completeLoad,
  countsOf,
  loadCourse,
  loadTop,
  loadUnlisted,
  loadYear,
  readTopLoaded,
  readYear,
} from '../state/crdt/load';
export { listenToWindows, startYearSaving } from '../state/crdt/saving';
