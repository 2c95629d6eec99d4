// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type NativeFilePlugins, StoragePermissionError, saveAndShare } from './nativeFiles';

/**
 * Both permission methods answer with the same value, so 'denied' is still refused after the
 * request. Writes and shares go into one array, so a test sees their order as well as their
 * arguments.
 */
function fake(permission: string) {
  const calls: Array<[string, unknown]> = [];
  const plugins: NativeFilePlugins = {
    Filesystem: {
      checkPermissions: async () => ({ publicStorage: permission }),
      requestPermissions: async () => ({ publicStorage: permission }),
      writeFile: async (o) => {
        calls.push(['write', o]);
        return { uri: 'file:///docs/notas_4to B.pdf' };
      },
    },
    Share: { share: async (o) => calls.push(['share', o]) },
  };
  return { plugins, calls };
}

describe('a PDF list on the installed phone app', () => {
  it('is written as base64 (no text encoding) under its unchanged name and shared', async () => {
    const { plugins, calls } = fake('granted');
    const texts = { title: 'notas_4to B.pdf', text: 'notas_4to B', dialogTitle: 'Guardar o compartir PDF' };
    await saveAndShare(plugins, 'notas_4to B.pdf', 'JVBERi0=', 'base64', texts);
    // Compares the whole log: the write must come before the share, and an `encoding` of 'utf8' in
    // its options would fail the match. The url is the uri returned by the fake write, with its
    // space left as it is.
    expect(calls).toEqual([
      ['write', { path: 'notas_4to B.pdf', data: 'JVBERi0=', directory: 'DOCUMENTS', recursive: true }],
      ['share', { ...texts, url: 'file:///docs/notas_4to B.pdf' }],
    ]);
  });

  it('writes nothing without the storage permission', async () => {
    const { plugins, calls } = fake('denied');
    await expect(
      saveAndShare(plugins, 'x.pdf', '', 'base64', { title: '', text: '', dialogTitle: '' }),
    ).rejects.toBeInstanceOf(StoragePermissionError);
    // An empty log shows that the rejection came before the write, and that no share sheet opened
    // either.
    expect(calls).toEqual([]);
  });
});
