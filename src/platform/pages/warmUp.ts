/**
 * Work a page's `prepare` (see PageModule) has done ahead, while the page that opens it is idle,
 * so that the page's first frame only has to be drawn.
 */
import { createApp, type VNode, type VNodeChild } from 'vue';
import { ROOT_FONT_PX } from '../ui/textScale';

/** Pictures fetched ahead stay referenced: the browser keeps them decoded for the page's images. */
const pictures = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures the page shows in its first frame. Without this, a picture from
 * the network arrives after that frame, and even a cached SVG is built into a document of its
 * own before the frame can be drawn.
 */
export function fetchPicturesAhead(urls: readonly string[]): void {
  for (const url of urls) {
    if (pictures.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    pictures.set(url, picture);
    picture.decode().catch(() => pictures.delete(url));
  }
}

export interface TextSample {
  text: string;
  /** font-size in px at the default text size, as the page's style writes it */
  size: number;
  weight?: number;
  /** Laid out as a text field with `text` as its placeholder (a field's first layout costs more). */
  field?: boolean;
}

/**
 * The first line of text in a new font size or weight costs more to lay out than a whole page:
 * the browser looks up the font and the fallback font of each character, then keeps them. This
 * lays the samples out once, out of sight, so that the page's first frame finds them.
 */
export function layOutTextAhead(samples: readonly TextSample[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;width:400px;height:400px;visibility:hidden;pointer-events:none;contain:strict';
  for (const sample of samples) {
    // In rem, as the build writes the page's own sizes: the sizes laid out are the ones drawn.
    const style = `margin:0;font-size:${sample.size / ROOT_FONT_PX}rem;font-weight:${sample.weight ?? 400}`;
    if (sample.field) {
      const field = document.createElement('textarea');
      field.rows = 1;
      field.tabIndex = -1;
      field.placeholder = sample.text;
      field.style.cssText = style;
      box.append(field);
      continue;
    }
    const line = document.createElement('p');
    line.style.cssText = style;
    line.textContent = sample.text;
    box.append(line);
  }
  document.body.append(box);
  // Reading the height lays the text out now, in idle time.
  void box.offsetHeight;
  box.remove();
}

/** The widest the app is drawn (the shell's max-width): a view drawn ahead breaks its lines alike. */
const APP_MAX_WIDTH = 520;

/** A view mounted in a box in the page, out of sight, as wide as the app's column, that nothing can reach. */
interface OutOfSight {
  /** Mounts the view and lays it out; a view that fails to mount throws, and its box goes. */
  mount(): void;
  takeDown(): void;
}

function outOfSight(render: () => VNodeChild): OutOfSight {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  const width = Math.min(document.documentElement.clientWidth || APP_MAX_WIDTH, APP_MAX_WIDTH);
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;height:100%;visibility:hidden;pointer-events:none;contain:strict`;
  document.body.append(host);
  const app = createApp({ render });
  let mounted = false;
  return {
    mount() {
      try {
        app.mount(host);
        mounted = true;
        // Reading the height matches the styles and lays the view out now, in idle time.
        void host.offsetHeight;
      } finally {
        if (!mounted) host.remove();
      }
    },
    takeDown() {
      if (mounted) app.unmount();
      mounted = false;
      host.remove();
    },
  };
}

/**
 * Draws a view once, out of sight, and takes it down again in the same task. The first time a
 * component is drawn costs far more than later times: its code and the framework's code for
 * what it uses (a v-model, a slot, a block of fixed markup) are compiled on their first call,
 * its props and events are read into the framework's tables, and the browser shapes its text
 * for the first time. Drawn ahead, the page's first frame finds all of that done.
 *
 * Only for views that have no effect beyond drawing (no requests, timers or listeners outside
 * their own elements): the view is mounted and unmounted like any other, hooks included.
 */
export function drawAhead(view: () => VNode): void {
  const drawing = outOfSight(view);
  try {
    drawing.mount();
  } finally {
    drawing.takeDown();
  }
}

/**
 * As `drawAhead`, for a view that finishes drawing after it is mounted (a chart draws in a later
 * frame): the view is handed a call to make once it is drawn, and stays until then, or until
 * `giveUpMs` have passed. It is taken down after the task that reported it drawn.
 */
export function drawAheadUntilDrawn(
  view: (drawn: () => void) => VNodeChild,
  giveUpMs: number,
): Promise<void> {
  return new Promise((done) => {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(giveUp);
      setTimeout(() => {
        drawing.takeDown();
        done();
      });
    };
    const drawing = outOfSight(() => view(end));
    const giveUp = setTimeout(end, giveUpMs);
    try {
      drawing.mount();
    } catch (error) {
      console.log('drawing ahead failed', error);
      end();
    }
  });
}
