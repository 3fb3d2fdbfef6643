/** The options this app passes to postcss-pxtorem (the package ships no types). */
declare module 'postcss-pxtorem' {
  import type { AcceptedPlugin } from 'postcss';
  interface PxToRemOptions {
    rootValue?: number;
    unitPrecision?: number;
    propList?: string[];
    selectorBlackList?: (string | RegExp)[];
    replace?: boolean;
    mediaQuery?: boolean;
    minPixelValue?: number;
  }
  export default function pxToRem(options?: PxToRemOptions): AcceptedPlugin;
}
