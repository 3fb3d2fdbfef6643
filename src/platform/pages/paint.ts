/**
 * Work timed around the next frame.
 *
 *   afterNextPaint(() => void loadDialects());   // not needed for the frame: once it is on screen
 *   beforeNextPaint(() => list.scrollToBottom()); // reads or moves the layout: with the frame's own
 *
 * Steps after the paint run in the order they were handed in, one task each, so that a step that
 * sends a request keeps its place among the others and no step holds up the input between them.
 */

type Step = () => void;

/** A frame that is due but not drawn (the tab went to the background) is not waited for longer. */
const FRAME_WAIT_LIMIT_MS = 500;

const queue: Step[] = [];
let scheduled = false;

const posted: Array<() => void> = [];
let channel: MessageChannel | undefined;

/** Runs `run` in a task of its own: a message runs without a timer's delay, in posting order. */
function postTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => posted.shift()?.();
  }
  posted.push(run);
  channel.port2.postMessage(undefined);
}

function runNext(): void {
  const step = queue.shift();
  try {
    step?.();
  } finally {
    if (queue.length) postTask(runNext);
    else scheduled = false;
  }
}

function waitForFrame(): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(limit);
    // The tasks the frame itself posted (its paint measured, its input) go before these steps.
    postTask(() => postTask(runNext));
  };
  const limit = setTimeout(start, FRAME_WAIT_LIMIT_MS);
  requestAnimationFrame(start);
}

/**
 * Runs `run` after the next frame has been painted; a document that draws no frames (a hidden
 * tab) runs it from a task. Returns a function that drops the step if it has not run yet.
 */
export function afterNextPaint(run: Step): () => void {
  const step: Step = () => run();
  queue.push(step);
  if (!scheduled) {
    scheduled = true;
    if (typeof requestAnimationFrame === 'function' && !document.hidden) waitForFrame();
    else postTask(runNext);
  }
  return () => {
    const at = queue.indexOf(step);
    if (at >= 0) queue.splice(at, 1);
  };
}

/**
 * Runs `run` as the next frame is prepared, before it is laid out and drawn: a scroll position set
 * there costs no layout of its own. A document that draws no frames runs it from a task.
 */
export function beforeNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && !document.hidden) requestAnimationFrame(() => run());
  else postTask(run);
}
