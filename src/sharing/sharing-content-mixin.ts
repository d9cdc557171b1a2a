import { contentTypeOf, type ContentLevelName } from '../content/content-types';
import { SupportedLanguage } from '../i18n/supported-language';
import { SharingContents } from './sharing-content';

type ContentKind = ContentLevelName;

/** What the builder reads of the main page controller. */
export interface SharingContentSource {
  getDetailedLangCode(): string;
}

export interface NewSharingContent {
  sharingContents: SharingContents;
  contentLang: SupportedLanguage;
  hasTabularContent: boolean;
}

export { contentTypeOf };

export const languageOfCode = (code: string): SupportedLanguage =>
  SupportedLanguage.values.find((l) => l.code === code) ?? SupportedLanguage.arabic;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript requires of a mixin base
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * The sharing-content builder a content window's controller carries. The formatters of the shared
 * contents are not built yet: a tab's content comes back empty, in the window's details language.
 */
export function SharingContentMixin<TBase extends Constructor>(Base: TBase) {
  abstract class SharingContentBuilder extends Base {
    getContentType(kind: ContentKind, tabIndex: number): string {
      return contentTypeOf(kind, tabIndex);
    }

    getNewSharingContent(
      _kind: ContentKind,
      _subType: string,
      _sourceIndex: number,
      _contentTypeKey: string,
      _tabIndex: number,
      _context: unknown,
      mainPageController: SharingContentSource,
    ): Promise<NewSharingContent> {
      return Promise.resolve({
        sharingContents: new SharingContents(),
        contentLang: languageOfCode(mainPageController.getDetailedLangCode()),
        hasTabularContent: false,
      });
    }
  }
  return SharingContentBuilder;
}
