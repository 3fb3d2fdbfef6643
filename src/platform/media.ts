/** Media pickers: images (album or camera) and videos, through the browser's file chooser. */
import { registerTempFile } from './files';

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

/**
 * Raised both when the chooser is dismissed and when it reports a change with no files, so callers
 * have one rejection to catch for either.
 */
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
    // Closing the chooser fires no `change`; without this listener the promise would stay pending
    // and the hidden input would remain in the page.
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled());
    });
    // Comes last, once both listeners are attached. Browsers open a file chooser only in response
    // to a user gesture, so a long wait between the tap and this call can keep it from opening.
    input.click();
  });
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  // A missing count means 9; zero or a negative one becomes 1, which also turns off multiple
  // selection below.
  const count = Math.max(1, options.count ?? 9);
  const sources = options.sourceType ?? ['album', 'camera'];
  // Only a lone 'camera' asks for the rear camera directly; ['album', 'camera'] or ['album'] sets
  // no `capture` and leaves the source to the browser.
  const camera = sources.length === 1 && sources[0] === 'camera' ? 'environment' : undefined;
  const files = await pickFiles('image/*', count > 1, camera);
  // `multiple` sets no upper limit, so the count is enforced here: with 9 allowed and 12 picked,
  // the first 9 are registered and the other 3 dropped.
  return { tempFilePaths: files.slice(0, count).map((file) => registerTempFile(file, file.name)) };
}

export interface ChosenVideo {
  tempFilePath: string;
  size: number;
}

export async function chooseVideo(
  options: { sourceType?: ('album' | 'camera')[] } = {},
): Promise<ChosenVideo> {
  const sources = options.sourceType ?? ['album', 'camera'];
  const camera = sources.length === 1 && sources[0] === 'camera' ? 'environment' : undefined;
  // The first element is always there, because `pickFiles` rejects instead of resolving with an
  // empty list.
  const [file] = await pickFiles('video/*', false, camera);
  return { tempFilePath: registerTempFile(file, file.name), size: file.size };
}
