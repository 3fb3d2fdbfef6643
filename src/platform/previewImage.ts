/** The system image previewer: every picture of a set, swiping between them, from one of them. */
import type { ImagePreviewOptions } from 'vant/es/image-preview';
import { interceptSystemBack } from './navigator';

export interface PreviewImageOptions {
  urls: string[];
  /** The picture shown first: its index, or its address; the first when not found. */
  current?: number | string;
}

function startIndex(urls: string[], current: PreviewImageOptions['current']): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? Math.floor(current) : 0;
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current));
  return 0;
}

/** Opens the previewer; resolves once it is on screen (the previewer code loads on first use). */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = options.urls.filter(Boolean);
  if (!urls.length) return;
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  let release = () => {};
  const config: ImagePreviewOptions = {
    images: urls,
    startPosition: startIndex(urls, options.current),
    closeable: true,
    showIndex: urls.length > 1,
    className: 'app-image-preview',
    // The back key closes the previewer and keeps the page, as the system previewer does.
    closeOnPopstate: false,
    onClose: () => release(),
  };
  const previewer = showImagePreview(config);
  if (previewer) release = interceptSystemBack(() => previewer.close());
}
