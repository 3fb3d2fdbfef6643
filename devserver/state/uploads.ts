/**
 * What each user has uploaded, so that other areas can resolve the ids and addresses that pages
 * send back (memory boxes, entries, storage use, file deletion) and refuse other users' files.
 */
export interface UploadRecord {
  id: number;
  uid: number;
  url: string;
  /** File name in the upload folder. */
  name: string;
  ext: string;
  /** 1 image, 2 video, 3 audio, 4 other file. */
  fileType: number;
  ability: number;
  size: number;
  time: number;
}

/** The storage quota of every user, in bytes (5 GB): what "/resource/usage" shows and uploads keep to. */
export const QUOTA_BYTES = 5 * 1024 ** 3;

const records = new Map<number, UploadRecord>();

export function recordUpload(record: UploadRecord): void {
  records.set(record.id, record);
}

export function uploadsOf(uid: number): UploadRecord[] {
  return [...records.values()].filter((record) => record.uid === uid);
}

/** Bytes of the user's kept uploads, counted against the quota. */
export function usedBytes(uid: number): number {
  return uploadsOf(uid).reduce((sum, record) => sum + record.size, 0);
}

/** The user's own upload with that id, or undefined (another user's id counts as unknown). */
export function uploadById(uid: number, id: number): UploadRecord | undefined {
  const record = records.get(id);
  return record && record.uid === uid ? record : undefined;
}

/** The user's own upload at that address. */
export function uploadByUrl(uid: number, url: string): UploadRecord | undefined {
  for (const record of records.values()) if (record.uid === uid && record.url === url) return record;
  return undefined;
}

export function forgetUpload(id: number): void {
  records.delete(id);
}

export function resetUploads(): void {
  records.clear();
}
