import type { Argb } from '../argb';

/** A text style; a field left out is inherited from the surrounding text. Sizes in CSS pixels. */
export interface TextStyle {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}
