// The installed phone app's file facilities: the storage permission, a write into the documents
// folder and the system share sheet. The plugins come in as arguments, so tests hand in fakes and the
// web build never loads them (see loadNativePlugins).

export interface NativeFilePlugins {
  Filesystem: {
    checkPermissions(): Promise<{ publicStorage: string }>;
    requestPermissions(): Promise<{ publicStorage: string }>;
    writeFile(options: {
      path: string;
      data: string;
      directory: 'DOCUMENTS';
      encoding?: 'utf8';
      recursive?: boolean;
    }): Promise<{ uri: string }>;
  };
  Share: {
    share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
  };
}

export class StoragePermissionError extends Error {
  constructor() {
    super('permiso de almacenamiento denegado');
  }
}

/** Asks for the storage permission when it is not granted yet; throws StoragePermissionError if refused. */
export async function ensureStoragePermission(plugins: NativeFilePlugins): Promise<void> {
  if ((await plugins.Filesystem.checkPermissions()).publicStorage === 'granted') return;
  if ((await plugins.Filesystem.requestPermissions()).publicStorage === 'granted') return;
  throw new StoragePermissionError();
}

/**
 * Writes a file into the documents folder and returns its address. Text is written as UTF-8;
 * binary data comes as base64 and is written as it is.
 */
export async function writeDocument(
  plugins: NativeFilePlugins,
  name: string,
  data: string,
  kind: 'text' | 'base64',
): Promise<string> {
  const { uri } = await plugins.Filesystem.writeFile({
    path: name,
    data,
    directory: 'DOCUMENTS',
    ...(kind === 'text' ? { encoding: 'utf8' as const } : {}),
    recursive: true,
  });
  return uri;
}

export interface ShareTexts {
  title: string;
  text: string;
  dialogTitle: string;
}

/** Opens the share sheet for a written file; resolves when the sheet closes. Closing it without choosing is no failure. */
export async function shareDocument(
  plugins: NativeFilePlugins,
  uri: string,
  texts: ShareTexts,
): Promise<void> {
  try {
    await plugins.Share.share({ ...texts, url: uri });
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return;
    throw error;
  }
}

/** Loads the Capacitor plugins; called only on the installed app, so the web never fetches them. */
export async function loadNativePlugins(): Promise<NativeFilePlugins> {
  const [{ Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return { Filesystem, Share } as unknown as NativeFilePlugins;
}

/** Permission, write and share sheet in one, for files that need no word in between (the PDF lists). */
export async function saveAndShare(
  plugins: NativeFilePlugins,
  name: string,
  data: string,
  kind: 'text' | 'base64',
  texts: ShareTexts,
): Promise<void> {
  await ensureStoragePermission(plugins);
  const uri = await writeDocument(plugins, name, data, kind);
  await shareDocument(plugins, uri, texts);
}
