/** The system image previewer: every picture of a set, swiping between them, from one of them. */
import type { ImagePreviewOptions } from 'vant/es/image-preview';
import { nextTick } from 'vue';
import { interceptSystemBack } from '../pages/navigator';
import { holdModal } from '../ui/modal';
import { overlayRoot } from '../ui/overlay';

export interface PreviewImageOptions {
  urls: string[];
  /** The picture shown first: its index, or its address; the first when not found. */
  current?: number | string;
  /** the pictures' text alternatives, by position; "图片 n/m" where none is given */
  alts?: string[];
}

/** Names the previewer, gives each picture its text alternative and the close icon a name. */
async function describePreviewer(alts: string[]): Promise<() => void> {
  await nextTick();
  const previewers = overlayRoot().querySelectorAll<HTMLElement>('.app-image-preview');
  const previewer = previewers[previewers.length - 1];
  if (!previewer) return () => undefined;
  // The pictures come in as they load: name each one as it appears.
  const describe = () => {
    previewer.querySelectorAll('.van-swipe-item').forEach((item, at) => {
      const img = item.querySelector('img');
      if (img && img.getAttribute('alt') !== alts[at]) img.setAttribute('alt', alts[at] ?? '');
    });
    const close = previewer.querySelector<HTMLElement>('.van-image-preview__close-icon');
    if (close && !close.hasAttribute('aria-label')) close.setAttribute('aria-label', '关闭');
  };
  describe();
  // Its backdrop would be a nameless tab stop (the close icon and the back key close it).
  const backdrop = previewer.previousElementSibling;
  if (backdrop?.classList.contains('van-overlay')) {
    backdrop.removeAttribute('role');
    backdrop.removeAttribute('tabindex');
  }
  const observer = new MutationObserver(describe);
  observer.observe(previewer, { childList: true, subtree: true });
  const release = holdModal(previewer, { label: '图片预览' });
  return () => {
    observer.disconnect();
    release();
  };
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
  let releaseModal = () => {};
  const alts = urls.map((_, at) => options.alts?.[at] || `图片 ${at + 1}/${urls.length}`);
  const config: ImagePreviewOptions = {
    images: urls,
    startPosition: startIndex(urls, options.current),
    closeable: true,
    showIndex: urls.length > 1,
    className: 'app-image-preview',
    teleport: overlayRoot(),
    // The back key closes the previewer and keeps the page, as the system previewer does.
    closeOnPopstate: false,
    onClose: () => {
      release();
      releaseModal();
    },
  };
  const previewer = showImagePreview(config);
  if (previewer) release = interceptSystemBack(() => previewer.close());
  releaseModal = await describePreviewer(alts);
}
