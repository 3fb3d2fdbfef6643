/** Records of the AI essay: the themes it can be written from and the generation request. */
import type { EssayStyle } from './types';

/** An item of "/eassy/choose/theme": a memory theme, named `tid` here. */
export interface EssayTheme {
  tid: number;
  theme_name: string;
}

/** Body of POST "/eassy/generate". */
export interface EssayGenerateBody {
  volume_id: number;
  tid: number;
  /** The chosen entries' ids joined by ",". */
  strategies: string;
  style: EssayStyle;
  /** Whole number of characters. */
  words: number;
}
