/** The maker's server base and its paths. */
export class APIPaths {
  /**
   * All seven are plain strings, so two swapped arguments still compile. Base and path are joined
   * with nothing between them; the slash must come from one of them.
   */
  constructor(
    readonly base: string,
    readonly userDataPath: string,
    readonly reportPath: string,
    readonly sendCodePath: string,
    readonly verifyCodePath: string,
    readonly wordPicturePath: string,
    readonly socialSignInPath: string,
  ) {}

  getUserdataEndpoint(): string {
    return this.base + this.userDataPath;
  }
  getReportFeedbackEndpoint(): string {
    return this.base + this.reportPath;
  }
  getSendOTPEndpoint(): string {
    return this.base + this.sendCodePath;
  }
  getVerifyOTPEndpoint(): string {
    return this.base + this.verifyCodePath;
  }
  getSocialLoginEndpoint(): string {
    return this.base + this.socialSignInPath;
  }
  getWordImageEndPoint(surah: number, ayah: number, firstWord: number, lastWord: number): string {
    // `wordPicturePath` must already end with its "?", as the first parameter follows directly: 2,
    // 255, 1, 4 appends `sura_number=2&aya_number=255&from_word_number=1&to_word_number=4`.
    return (
      `${this.base}${this.wordPicturePath}sura_number=${surah}&aya_number=${ayah}` +
      `&from_word_number=${firstWord}&to_word_number=${lastWord}`
    );
  }
}
