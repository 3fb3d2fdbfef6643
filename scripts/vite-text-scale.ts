/**
 * Text follows the user's text setting: every font size, line height and letter spacing written
 * in px (ours and the libraries', Vant's size variables included) is turned into rem of a 16 px
 * root. At the browser's default size nothing moves by a pixel; a larger default (the browser's
 * text setting, the container's text scaling) grows the text and what is sized with it. Boxes,
 * icons and spacing stay in px. The root's own font size is never set, so the user's setting wins.
 */
import pxToRem from 'postcss-pxtorem';
import type { AcceptedPlugin } from 'postcss';

/** The browser's default font size, which 1rem stands for when the user has changed nothing. */
const ROOT_FONT_PX = 16;

/** Properties whose px values scale with the text; `*x*` matches any property containing x. */
const TEXT_SIZE_PROPS = ['font', '*font-size*', '*line-height*', 'letter-spacing'];

export function textFollowsUserSetting(): AcceptedPlugin {
  return pxToRem({ rootValue: ROOT_FONT_PX, propList: TEXT_SIZE_PROPS, unitPrecision: 5, mediaQuery: false });
}
