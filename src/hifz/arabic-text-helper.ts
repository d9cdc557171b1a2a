/** Letter foldings used when matching recited words against the text. */
export const ArabicTextHelper = {
  /** Farsi yeh to Arabic yeh. */
  replaceMaadYaa: (text: string): string => text.replaceAll('\u06CC', '\u064A'),
  /** Yeh with hamza above to Farsi yeh. */
  replaceYaaHamza: (text: string): string => text.replaceAll('\u0626', '\u06CC'),
  /** Waw with hamza above to waw. */
  replaceWaoHamza: (text: string): string => text.replaceAll('\u0624', '\u0648'),
  /** Alif with hamza above, hamza below or madda to bare alif. */
  replaceAlifHamza: (text: string): string => text.replace(/[\u0623\u0625\u0622]/g, '\u0627'),
};
