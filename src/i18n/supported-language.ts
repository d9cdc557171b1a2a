/** The interface languages, in picker order; each member carries its code. */
export class SupportedLanguage {
  static readonly arabic = new SupportedLanguage('arabic', 'ar', 0);
  static readonly english = new SupportedLanguage('english', 'en', 1);
  static readonly bengali = new SupportedLanguage('bengali', 'bn', 2);
  static readonly urdu = new SupportedLanguage('urdu', 'ur', 3);

  /**
   * Must stay below the four members: static fields are set in written order, so an earlier list
   * would hold undefined. Each member's index is its position here.
   */
  static readonly values: readonly SupportedLanguage[] = [
    SupportedLanguage.arabic,
    SupportedLanguage.english,
    SupportedLanguage.bengali,
    SupportedLanguage.urdu,
  ];

  /**
   * Private, so the members above stay the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: 'arabic' | 'english' | 'bengali' | 'urdu',
    readonly code: LanguageCode,
    readonly index: number,
  ) {}

  toString(): string {
    return `SupportedLanguage.${this.name}`;
  }
}

export type LanguageCode = 'ar' | 'en' | 'bn' | 'ur';
