/** Media pickers: images (album or camera) and videos, through the browser's file chooser. */
import { registerTempFile } from '../storage/files';

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

export class PickCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel');
  }
}

/** Lets the user pick files; resolves with the picked files, or rejects with PickCancelled. */
function pickFiles(accept: string, multiple: boolean, capture?: 'environment' | 'user'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      if (files.length) resolve(files);
      else reject(new PickCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled());
    });
    input.click();
  });
}

export interface PickedFile {
  path: string;
  size: number;
  name: string;
  /** Media type as the system reports it (may be empty). */
  type: string;
}

export async function chooseImage(
  options: ChooseImageOptions = {},
): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }> {
  const count = Math.max(1, options.count ?? 9);
  const sources = options.sourceType ?? ['album', 'camera'];
  const camera = sources.length === 1 && sources[0] === 'camera' ? 'environment' : undefined;
  const files = await pickFiles('image/*', count > 1, camera);
  const tempFiles = files.slice(0, count).map((file) => ({
    path: registerTempFile(file, file.name),
    size: file.size,
    name: file.name,
    type: file.type,
  }));
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles };
}

export interface ChosenVideo {
  tempFilePath: string;
  size: number;
  name: string;
  /** Media type as the system reports it (may be empty). */
  type: string;
}

export async function chooseVideo(
  options: { sourceType?: ('album' | 'camera')[] } = {},
): Promise<ChosenVideo> {
  const sources = options.sourceType ?? ['album', 'camera'];
  const camera = sources.length === 1 && sources[0] === 'camera' ? 'environment' : undefined;
  const [file] = await pickFiles('video/*', false, camera);
  return {
    tempFilePath: registerTempFile(file, file.name),
    size: file.size,
    name: file.name,
    type: file.type,
  };
}

export interface ChosenFile {
  tempFilePath: string;
  name: string;
  size: number;
  /** The file's media type as the system reports it (may be empty). */
  type: string;
}

/** Lets the user pick one file of the accepted kinds (".mp3,audio/mp3"); rejects when cancelled. */
export async function chooseFile(accept: string): Promise<ChosenFile> {
  const [file] = await pickFiles(accept, false);
  return {
    tempFilePath: registerTempFile(file, file.name),
    name: file.name,
    size: file.size,
    type: file.type,
  };
}
