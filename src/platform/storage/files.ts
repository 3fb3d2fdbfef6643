/**
 * Local files for the container: temporary files (blob addresses) and saved files that outlive
 * the page (IndexedDB). Paths are plain text, as the pages keep and hand them on.
 */

const SAVED_PREFIX = 'saved://';
/** ms; the container's time-out for downloads. */
const DOWNLOAD_TIMEOUT = 60000;
const DB_NAME = 'orvessa-files';
const STORE = 'files';

interface TempEntry {
  blob: Blob;
  name: string;
}

const tempFiles = new Map<string, TempEntry>();
/** Used where IndexedDB is missing (unit tests); lives as long as the page. */
const memorySaved = new Map<string, Blob>();
const savedUrls = new Map<string, string>();

export function registerTempFile(blob: Blob, name = ''): string {
  const path = URL.createObjectURL(blob);
  tempFiles.set(path, { blob, name });
  return path;
}

export function isSavedPath(path: string): boolean {
  return path.startsWith(SAVED_PREFIX);
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  });
  return dbPromise;
}

async function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()!;
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'));
  });
}

async function readSaved(path: string): Promise<Blob | undefined> {
  const id = path.slice(SAVED_PREFIX.length);
  if (!openDb()) return memorySaved.get(id);
  return (await idb<Blob | undefined>('readonly', (store) => store.get(id))) ?? undefined;
}

/** Makes a temporary file permanent; resolves with the saved file's path. */
export async function saveFile(tempFilePath: string): Promise<string> {
  const blob = await readFileBlob(tempFilePath);
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  if (openDb()) await idb('readwrite', (store) => store.put(blob, id));
  else memorySaved.set(id, blob);
  return SAVED_PREFIX + id;
}

/** Saves bytes as a local file under a name; resolves with the saved path. */
export async function saveBytes(name: string, bytes: Uint8Array | ArrayBuffer, type = ''): Promise<string> {
  const part: BlobPart = bytes instanceof Uint8Array ? new Uint8Array(bytes) : bytes;
  const temp = registerTempFile(new File([part], name, { type }), name);
  return saveFile(temp);
}

export async function removeSavedFile(path: string): Promise<void> {
  const id = path.slice(SAVED_PREFIX.length);
  savedUrls.delete(path);
  if (openDb()) await idb('readwrite', (store) => store.delete(id));
  else memorySaved.delete(id);
}

/**
 * Forgets every saved file and temporary file: the saved-file database is deleted, display
 * addresses are revoked. Sign-out uses it so that no picture of the user stays on the phone.
 */
export async function clearLocalFiles(): Promise<void> {
  for (const url of savedUrls.values()) URL.revokeObjectURL(url);
  savedUrls.clear();
  for (const path of tempFiles.keys()) URL.revokeObjectURL(path);
  tempFiles.clear();
  memorySaved.clear();
  if (typeof indexedDB === 'undefined') return;
  const open = dbPromise;
  dbPromise = undefined;
  if (open) {
    try {
      (await open).close();
    } catch {
      // never opened: nothing to close
    }
  }
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase(DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    // Another tab holding the database open: it is deleted once that tab lets go.
    request.onblocked = () => resolve();
  });
}

/** The bytes behind any local path (temporary or saved). Remote addresses are not local files. */
export async function readFileBlob(path: string): Promise<Blob> {
  const temp = tempFiles.get(path);
  if (temp) return temp.blob;
  if (isSavedPath(path)) {
    const blob = await readSaved(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    return blob;
  }
  throw new Error(`not a local file: ${path}`);
}

/** An address an <img>, <video> or <audio> can show for a local or remote path. */
export async function displayUrl(path: string): Promise<string> {
  if (!isSavedPath(path)) return path;
  const known = savedUrls.get(path);
  if (known) return known;
  const blob = await readSaved(path);
  if (!blob) throw new Error(`no such file: ${path}`);
  const url = URL.createObjectURL(blob);
  savedUrls.set(path, url);
  return url;
}

export interface ImageInfo {
  /** A local path: the saved file's display address, or a temporary file of a download. */
  path: string;
}

/**
 * Picture information: for a saved file its display address (fails when the file is gone);
 * for a remote address the picture is downloaded to a temporary file first.
 */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  if (isSavedPath(src)) return { path: await displayUrl(src) };
  if (tempFiles.has(src)) return { path: src };
  // A download that hangs fails after the container's download time-out, like any other.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT);
  try {
    const response = await fetch(src, { signal: controller.signal });
    if (!response.ok) throw new Error(`getImageInfo:fail ${response.status}`);
    return { path: registerTempFile(await response.blob()) };
  } finally {
    clearTimeout(timer);
  }
}
