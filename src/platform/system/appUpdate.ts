/**
 * Installing a new app package and opening addresses outside the app.
 *
 * In the browser the container's parts map to:
 * - `downloadPackage`: the package downloaded to a temporary file, with progress;
 * - `installPackage`: the file handed to the user (saved through the browser's download), which
 *   is as far as a web app can install;
 * - `restart`: the app reloaded from its start;
 * - `openURL`: the address opened outside the app (a new browser tab or the system handler).
 * Only http(s) addresses are downloaded or opened: the addresses come from the server.
 */
import { readFileBlob, registerTempFile } from '../storage/files';

export interface DownloadProgress {
  /** 0 to 100; 0 while the size is unknown. */
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface PackageDownload {
  statusCode: number;
  tempFilePath: string;
}

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function nameOf(address: string): string {
  try {
    return (
      decodeURIComponent(new URL(address, globalThis.location?.href).pathname.split('/').pop() || '') ||
      'package'
    );
  } catch {
    return 'package';
  }
}

/** Downloads `url` to a temporary file; rejects only when no response arrived at all. */
export async function downloadPackage(
  url: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<PackageDownload> {
  if (!isWebAddress(url)) throw new Error(`downloadPackage:fail not a web address: ${url}`);
  const response = await fetch(url);
  const total = Number(response.headers.get('content-length')) || 0;
  const chunks: Uint8Array[] = [];
  let written = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.byteLength;
      onProgress?.({
        progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      });
    }
  } else {
    const bytes = new Uint8Array(await response.arrayBuffer());
    chunks.push(bytes);
    written = bytes.byteLength;
  }
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const file = new File(chunks as BlobPart[], nameOf(url), { type });
  return { statusCode: response.status, tempFilePath: registerTempFile(file, file.name) };
}

export interface InstallOptions {
  /** Install even when the package is not newer (the container's flag; the browser ignores it). */
  force?: boolean;
  /** The file name offered to the user. */
  name?: string;
}

/** Hands a downloaded package to the user; resolves once the browser has taken it. */
export async function installPackage(tempFilePath: string, options: InstallOptions = {}): Promise<void> {
  const blob = await readFileBlob(tempFilePath);
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = options.name || (blob as File).name || 'orvessa-update.apk';
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the file after the click returns; give it a moment before anything reloads.
  await new Promise((resolve) => setTimeout(resolve, 400));
  setTimeout(() => URL.revokeObjectURL(address), 60000);
}

/** Starts the app again from its entry route. */
export function restart(): void {
  window.location.reload();
}

/** Opens an address outside the app; false when it is not a web address and nothing opened. */
export function openURL(address: string): boolean {
  if (!isWebAddress(address)) {
    console.log('openURL: refused', address);
    return false;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
