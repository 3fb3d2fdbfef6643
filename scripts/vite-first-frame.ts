/**
 * Draws the first page from index.html itself, before any of the app's code has loaded: the
 * frame of scripts/first-frame-markup.ts goes into the page in a closed shadow root (its styles
 * touch nothing of the app's, and nothing of the app's finds it), above the app's own column.
 * A small inline script shows the page that the stored sign-in opens (as the app's `firstRoute`
 * does); the app mounts the same page beneath it and then takes the frame away
 * (src/platform/pages/firstFrame.ts), so the first paint is the page itself and nothing moves.
 */
import postcss from 'postcss';
import type { Plugin } from 'vite';
import { textFollowsUserSetting } from './vite-text-scale.ts';
import { FIRST_FRAME_CSS, FIRST_FRAME_HTML } from './first-frame-markup.ts';

export interface FirstFrameOptions {
  /** Storage key (with the app's storage prefix) whose truthy JSON value is a stored sign-in. */
  signInKey: string;
  /** The id of the frame's host element, which the app removes once its page is drawn. */
  hostId: string;
}

/** What the inline script needs at start: the one-tap setting the build was made with. */
export interface FirstFrameStart {
  oneTapByDefault: boolean;
}

/** Where index.html takes the frame. */
export const FIRST_FRAME_MARK = '<!-- first frame -->';

/**
 * Runs `go` once the first frame is on screen: the app's files start loading after the frame has
 * been painted and shown, so that the paint waits for none of them. A script anywhere in the page
 * queues its work with `(${AFTER_FIRST_PAINT})(function(){...})`; the runner at the end of the
 * body, which comes after the frame, starts the queue when the browser reports the first
 * contentful paint, or at the latest a few frames on (a browser without paint timing); a hidden
 * page, which draws nothing, starts at once.
 */
export const AFTER_FIRST_PAINT =
  'function(go){(window.__afterFirstFrame=window.__afterFirstFrame||[]).push(go)}';

/** Frames after which the queue starts where no paint is reported. */
const FRAMES_AT_MOST = 5;

const FIRST_PAINT_RUNNER = `(function(){var q=window.__afterFirstFrame||[],d=0,n=0;function r(){if(d)return;d=1;for(var i=0;i<q.length;i++)q[i]()}
if(document.visibilityState!=="visible"||!window.requestAnimationFrame)return r();
try{new PerformanceObserver(function(l){if(l.getEntriesByName("first-contentful-paint").length)setTimeout(r,0)}).observe({type:"paint",buffered:true})}catch(e){}
(function f(){if(++n>${FRAMES_AT_MOST})r();else requestAnimationFrame(f)})()})();`;

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * Takes the app's own entry, its preloads and its stylesheets out of the page's head and starts
 * them from an inline script once the first frame is drawn: the stylesheets and preloads at once,
 * the entry when the document is parsed (after the deferred settings script, as before) and the
 * stylesheets are in (the app never draws unstyled). The development server's page is left as is.
 */
export function startAppAfterFirstPaint(html: string): string {
  const take = (pattern: RegExp): string[] => [...html.matchAll(pattern)].map((match) => match[1]);
  const entries = take(ENTRY_SCRIPT);
  if (entries.length !== 1) return html;
  const preloads = take(MODULE_PRELOAD);
  const styles = take(STYLESHEET);
  const rest = html.replace(ENTRY_SCRIPT, '').replace(MODULE_PRELOAD, '').replace(STYLESHEET, '');
  const script = `(${AFTER_FIRST_PAINT})(function(){var d=document,w=[],c=${JSON.stringify(styles)},p=${JSON.stringify(preloads)};
function a(r,h){var l=d.createElement("link");l.rel=r;l.crossOrigin="";l.href=h;d.head.appendChild(l);return l}
for(var i=0;i<c.length;i++)w.push(new Promise(function(r){var l=a("stylesheet",c[i]);l.onload=l.onerror=r}));
for(var j=0;j<p.length;j++)a("modulepreload",p[j]);
w.push(new Promise(function(r){d.readyState==="loading"?d.addEventListener("DOMContentLoaded",r):r()}));
Promise.all(w).then(function(){var s=d.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entries[0])};d.head.appendChild(s)})});`;
  return rest.replace(
    '</body>',
    `  <script>${script}</script>\n    <script>${FIRST_PAINT_RUNNER}</script>\n  </body>`,
  );
}

const truthy = (value: string | undefined): boolean => value === 'true' || value === '1';

/**
 * The inline script: picks the page, and whether the sign-in page draws its one-tap button. The
 * deployment's settings script is deferred: it has run only once the document is parsed, so the
 * button is decided again then, as the app decides it.
 */
export function startScript(options: FirstFrameOptions, start: FirstFrameStart): string {
  return `(function(){var d=document,h=d.getElementById(${JSON.stringify(options.hostId)});if(!h)return;
var v;try{v=JSON.parse(localStorage.getItem(${JSON.stringify(options.signInKey)}))}catch(e){}
h.setAttribute("data-page",v?"entry":"sign-in");
function t(){var r=window.ORVESSA_SETTINGS||{},o=r.oneTapStandIn;
h.toggleAttribute("data-one-tap",o===undefined||o===null||o===""?${JSON.stringify(start.oneTapByDefault)}:o===true||o==="true"||o==="1")}
t();if(d.readyState==="loading")d.addEventListener("DOMContentLoaded",t)})();`;
}

/** The frame's host with its declarative shadow root, and the script that picks its page. */
export async function firstFrameMarkup(options: FirstFrameOptions, start: FirstFrameStart): Promise<string> {
  const css = (await postcss([textFollowsUserSetting()]).process(FIRST_FRAME_CSS, { from: undefined })).css;
  const compact = css.replace(/\n\s*/g, '\n').trim();
  return (
    `<div id="${options.hostId}" aria-hidden="true" inert>` +
    `<template shadowrootmode="closed"><style>${compact}</style>${FIRST_FRAME_HTML}</template></div>\n` +
    `    <script>${startScript(options, start)}</script>`
  );
}

export function firstFrame(options: FirstFrameOptions): Plugin {
  let start: FirstFrameStart = { oneTapByDefault: false };
  return {
    name: 'orvessa-first-frame',
    configResolved(config) {
      start = { oneTapByDefault: truthy(config.env.ORVESSA_ONETAP_STANDIN as string | undefined) };
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx): Promise<string> {
        if (ctx.path !== '/index.html') return html;
        // index.html marks the place: right after the app's root, so that the frame lies above it.
        if (!html.includes(FIRST_FRAME_MARK)) throw new Error(`index.html: no ${FIRST_FRAME_MARK}`);
        const framed = html.replace(FIRST_FRAME_MARK, await firstFrameMarkup(options, start));
        return ctx.bundle ? startAppAfterFirstPaint(framed) : framed;
      },
    },
  };
}
