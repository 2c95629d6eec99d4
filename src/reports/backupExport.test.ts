import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeFilePlugins } from '../platform/nativeFiles';
import { defaultState } from '../state/defaults';
import { sampleState } from '../state/oddData.testing';
import type { AppState } from '../state/types';
import { BACKUP_SHARE, type ExportEnv, exportBackup } from './backupExport';

const toasts: Array<[string, string]> = [];
vi.mock('../ui/notify', () => ({
  notify: {
    success: (m: string) => toasts.push(['success', m]),
    error: (m: string) => toasts.push(['error', m]),
    info: (m: string) => toasts.push(['info', m]),
  },
}));
const diagnostics = vi.hoisted(() => [] as string[]);
vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  logDiagnostic: (lead: string, detail: unknown) => diagnostics.push(`${lead} ${String(detail)}`),
}));

const state = { ...defaultState(), personalNotes: 'ñandú' };
const now = () => new Date('2024-05-04T01:30:00Z');

function fakes(over: { granted?: string; afterRequest?: string; write?: Error; share?: Error } = {}) {
  const calls: Array<[string, unknown]> = [];
  const plugins: NativeFilePlugins = {
    Filesystem: {
      checkPermissions: async () => {
        calls.push(['check', null]);
        return { publicStorage: over.granted ?? 'granted' };
      },
      requestPermissions: async () => {
        calls.push(['request', null]);
        return { publicStorage: over.afterRequest ?? 'denied' };
      },
      writeFile: async (options) => {
        calls.push(['write', options]);
        if (over.write) throw over.write;
        return { uri: 'file:///documents/x.json' };
      },
    },
    Share: {
      share: async (options) => {
        calls.push(['share', options]);
        if (over.share) throw over.share;
      },
    },
  };
  const env: ExportEnv = {
    isNativeApp: () => true,
    loadNative: async () => plugins,
    deliverFile: vi.fn(),
    now,
  };
  return { calls, env };
}

beforeEach(() => {
  toasts.length = 0;
  diagnostics.length = 0;
});

describe('exporting the backup on the installed phone app', () => {
  it('writes the file as UTF-8 into the documents folder, then opens the share sheet with its texts', async () => {
    const { calls, env } = fakes();
    await exportBackup(state, env);
    expect(calls.map(([c]) => c)).toEqual(['check', 'write', 'share']);
    const write = calls[1][1] as { path: string; data: string; directory: string; encoding: string };
    expect(write).toMatchObject({
      path: 'tizaverde_backup_2024-05-04.json',
      directory: 'DOCUMENTS',
      encoding: 'utf8',
    });
    expect(JSON.parse(write.data)).toEqual(state);
    expect(calls[2][1]).toEqual({ ...BACKUP_SHARE, url: 'file:///documents/x.json' });
    expect(toasts).toEqual([['success', 'Archivo preparado correctamente']]);
  });

  it.each([
    [
      'the permission is refused',
      { granted: 'prompt', afterRequest: 'denied' },
      ['check', 'request'],
      [['error', 'Se necesitan permisos de almacenamiento para descargar el respaldo']],
      0,
    ],
    [
      'the write fails',
      { write: new Error('disco lleno') },
      ['check', 'write'],
      [['error', 'Error al exportar los datos']],
      1,
    ],
    [
      'the share sheet reports an error',
      { share: new Error('sin app') },
      ['check', 'write', 'share'],
      [
        ['success', 'Archivo preparado correctamente'],
        ['error', 'Error al exportar los datos'],
      ],
      1,
    ],
    [
      'the teacher closes the share sheet',
      { share: new Error('Share canceled') },
      ['check', 'write', 'share'],
      [['success', 'Archivo preparado correctamente']],
      0,
    ],
  ])('when %s', async (_label, over, steps, expected, logged) => {
    const { calls, env } = fakes(over);
    await exportBackup(state, env);
    expect(calls.map(([c]) => c)).toEqual(steps);
    expect(toasts).toEqual(expected);
    expect(diagnostics).toHaveLength(logged);
    if (logged) expect(diagnostics[0]).toMatch(/^Error al exportar: /);
  });

  it('a permission granted on request goes on to write', async () => {
    const { calls, env } = fakes({ granted: 'prompt', afterRequest: 'granted' });
    await exportBackup(state, env);
    expect(calls.map(([c]) => c)).toEqual(['check', 'request', 'write', 'share']);
  });
});

describe('exporting the backup on the web', () => {
  it('downloads the JSON and never loads the phone facilities', async () => {
    const loadNative = vi.fn();
    const deliverFile = vi.fn();
    await exportBackup(state, { isNativeApp: () => false, loadNative, deliverFile, now });
    expect(loadNative).not.toHaveBeenCalled();
    expect(deliverFile).toHaveBeenCalledWith(
      'tizaverde_backup_2024-05-04.json',
      expect.any(String),
      'application/json',
    );
    expect(toasts).toEqual([['success', 'Archivo de respaldo exportado correctamente']]);
  });

  it('a failed download shows the error toast', async () => {
    const deliverFile = () => {
      throw new Error('bloqueado');
    };
    await exportBackup(state, { isNativeApp: () => false, loadNative: vi.fn(), deliverFile, now });
    expect(toasts).toEqual([['error', 'Error al exportar los datos']]);
    expect(diagnostics).toEqual(['Error al exportar: Error: bloqueado']);
  });
});

describe('the backup is verified before it is announced', () => {
  const full = sampleState();
  it('a sound export notes when the backup left the app', async () => {
    const noteExported = vi.fn();
    const deliverFile = vi.fn();
    await exportBackup(full, {
      isNativeApp: () => false,
      loadNative: vi.fn(),
      deliverFile,
      now,
      noteExported,
    });
    expect(toasts).toEqual([['success', 'Archivo de respaldo exportado correctamente']]);
    expect(noteExported).toHaveBeenCalledWith(now());
  });

  it.each([
    ['drops a course', (s: AppState) => JSON.stringify({ ...s, courses: s.courses.slice(1) }, null, 2)],
    ['cuts the text short', (s: AppState) => JSON.stringify(s, null, 2).slice(0, 200)],
    ['writes a grade as a number', (s: AppState) => JSON.stringify(s).replace('"8"', '8')],
    [
      'writes students as a list',
      (s: AppState) => JSON.stringify({ ...s, students: Object.values(s.students) }),
    ],
  ])(
    'a writer that %s gets the error toast and the diagnostic line, nothing delivered',
    async (_n, serialize) => {
      const noteExported = vi.fn();
      for (const native of [false, true]) {
        toasts.length = 0;
        diagnostics.length = 0;
        const { calls, env } = fakes();
        const deliverFile = vi.fn();
        await exportBackup(full, { ...env, isNativeApp: () => native, deliverFile, serialize, noteExported });
        expect(toasts).toEqual([['error', 'Error al exportar los datos']]);
        expect(diagnostics).toEqual([expect.stringMatching(/^Error al exportar: .*no se pudo verificar/)]);
        expect(deliverFile).not.toHaveBeenCalled();
        expect(calls.filter(([c]) => c === 'write')).toEqual([]);
      }
      expect(noteExported).not.toHaveBeenCalled();
    },
  );
});
