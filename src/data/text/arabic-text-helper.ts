/** Letter foldings used when matching recited words against the text; each pattern is built once, when first used. */
export class ArabicTextHelper {
  private static maadYaa: RegExp | null = null;
  private static yaaHamza: RegExp | null = null;
  private static waoHamza: RegExp | null = null;
  private static alifHamza: RegExp | null = null;

  /** Farsi yeh to Arabic yeh. */
  static replaceMaadYaa(text: string): string {
    ArabicTextHelper.maadYaa ??= /[\u06CC]/g;
    return text.replace(ArabicTextHelper.maadYaa, '\u064A');
  }

  /** Yeh with hamza above to Farsi yeh. */
  static replaceYaaHamza(text: string): string {
    ArabicTextHelper.yaaHamza ??= /[\u0626]/g;
    return text.replace(ArabicTextHelper.yaaHamza, '\u06CC');
  }

  /** Waw with hamza above to waw. */
  static replaceWaoHamza(text: string): string {
    ArabicTextHelper.waoHamza ??= /[\u0624]/g;
    return text.replace(ArabicTextHelper.waoHamza, '\u0648');
  }

  /** Alif with hamza above, hamza below or madda to bare alif. */
  static replaceAlifHamza(text: string): string {
    ArabicTextHelper.alifHamza ??= /[\u0623\u0625\u0622]/g;
    return text.replace(ArabicTextHelper.alifHamza, '\u0627');
  }

  /** The four foldings, in the order the matching engine expects. */
  static trimForMatching(word: string): string {
    return ArabicTextHelper.replaceAlifHamza(
      ArabicTextHelper.replaceWaoHamza(ArabicTextHelper.replaceYaaHamza(ArabicTextHelper.replaceMaadYaa(word))),
    );
  }
}
