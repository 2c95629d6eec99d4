// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CustomColumn } from '../../state/types';
import { rosterPdfTable } from './rosterPdf';

describe('rosterPdfTable', () => {
  it('lists every column and prints "-" for an empty or missing value', () => {
    // The two ways a cell can be empty: Mariana's phone is stored as empty text, while Ana has no
    // key at all under Tutor. cellText turns both into empty text, which the table then prints as
    // "-".
    const columns: CustomColumn[] = [
      { id: 'c1', name: 'Teléfono', values: { ana: '11-1', mar: '' } },
      { id: 'c2', name: 'Tutor', values: { mar: 'Luis' } },
    ];
    const students = [
      { id: 'ana', name: 'Ana López' },
      { id: 'mar', name: 'Mariana Paz' },
    ];
    expect(rosterPdfTable(columns, students)).toEqual({
      headers: ['Alumno', 'Teléfono', 'Tutor'],
      rows: [
        ['Ana López', '11-1', '-'],
        ['Mariana Paz', '-', 'Luis'],
      ],
    });
  });
});
