// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitBulkNames } from './bulkNames';

// Each row holds a title, the typed text and the expected names. In the second row the piece
// between "Perez." and ". Maria" is a lone space, which trims to nothing and is dropped.
describe('splitBulkNames', () => {
  it.each([
    [
      'points separate names; a comma stays inside one',
      'juan.pepe.maria.victoria, duarte.',
      ['juan', 'pepe', 'maria', 'victoria, duarte'],
    ],
    [
      'pieces are trimmed and empty ones dropped',
      ' Juan Perez. . Maria Garcia ..Lopez, Pedro... ',
      ['Juan Perez', 'Maria Garcia', 'Lopez, Pedro'],
    ],
    ['only points gives no names', '....', []],
    ['only spaces gives no names', '    ', []],
    ['points and spaces give no names', ' . . . ', []],
    ['a line break inside a name is kept', 'Ana\nLaura. Pedro', ['Ana\nLaura', 'Pedro']],
    ['a line break at a name end is trimmed', 'Ana.\nPedro\n.Luis', ['Ana', 'Pedro', 'Luis']],
    ['no point gives one name', 'Lopez, Pedro', ['Lopez, Pedro']],
  ])('%s', (_case, text, names) => {
    // toEqual compares order and count too, so one empty piece left in fails the row.
    expect(splitBulkNames(text)).toEqual(names);
  });
});
