import { SupportedLanguage } from '../i18n';

/** One text with the language that sets its direction. */
export class StringContent {
  constructor(
    readonly value: string,
    /** The underline printed after a title ("\n" and a row of "=" or "-"); "" elsewhere. */
    readonly subValue: string = '',
    readonly direction: SupportedLanguage = SupportedLanguage.arabic,
  ) {}

  isEmpty(): boolean {
    return this.value === '';
  }

  toString(): string {
    return `StringContent{value: ${this.value}, direction: ${this.direction.toString()}}`;
  }
}

export const EMPTY_STRING_CONTENT = new StringContent('', '', SupportedLanguage.arabic);

export interface SharingContentFields {
  title?: StringContent;
  content: StringContent;
  isAyahText?: boolean;
  isAyah?: boolean;
  wordNo?: number;
  isFootnote?: boolean;
  isFootNoteContent?: boolean;
  footNoteCount?: number;
}

/** One piece of shareable content, with the flags that tell the formatters how to lay it out. */
export class SharingContent {
  readonly title?: StringContent;
  readonly content: StringContent;
  readonly isAyahText: boolean;
  /** Set once by the builder on the first piece; otherwise never changed after hand-over. */
  isAyah: boolean;
  readonly wordNo: number;
  readonly isFootnote: boolean;
  readonly isFootNoteContent: boolean;
  readonly footNoteCount: number;
  readonly specialSegmentStart = '';
  readonly specialSegmentEnd = '';

  constructor(f: SharingContentFields) {
    this.title = f.title;
    this.content = f.content;
    this.isAyahText = f.isAyahText ?? false;
    this.isAyah = f.isAyah ?? false;
    this.wordNo = f.wordNo ?? 0;
    this.isFootnote = f.isFootnote ?? false;
    this.isFootNoteContent = f.isFootNoteContent ?? false;
    this.footNoteCount = f.footNoteCount ?? 0;
  }

  /** A copy of `other` carrying `text` as its content value. */
  static fromSharingContent(text: string, other: SharingContent): SharingContent {
    return new SharingContent({
      title: other.title,
      content: new StringContent(text, other.content.subValue, other.content.direction),
      isAyahText: other.isAyahText,
      isAyah: other.isAyah,
      wordNo: other.wordNo,
      isFootnote: other.isFootnote,
      isFootNoteContent: other.isFootNoteContent,
      footNoteCount: other.footNoteCount,
    });
  }

  get hasTitle(): boolean {
    return this.title !== undefined && !this.title.isEmpty();
  }

  isNotEmpty(): boolean {
    return this.hasTitle || !this.content.isEmpty();
  }

  isEmpty(): boolean {
    return !this.isNotEmpty();
  }

  toString(): string {
    return (
      `SharingContent{title: ${String(this.title)}, content: ${this.content.toString()}, isAyahText: ${this.isAyahText}, ` +
      `isAyah: ${this.isAyah}, wordNo: ${this.wordNo}, isFootnote: ${this.isFootnote}, isFootNoteContent: ${this.isFootNoteContent}, ` +
      `footNoteCount: ${this.footNoteCount}, specialSegmentStart: ${this.specialSegmentStart}, specialSegmentEnd: ${this.specialSegmentEnd}}`
    );
  }
}

/** A titled list of pieces in output order: what a content-window share hands the formatters. */
export class SharingContents {
  constructor(
    readonly contents: readonly SharingContent[] = [],
    readonly title?: StringContent,
  ) {}

  get hasTitle(): boolean {
    return this.title !== undefined && !this.title.isEmpty();
  }

  toString(): string {
    return `SharingContents{title: ${String(this.title)}, contents: ${this.contents.map((c) => c.toString()).join('')}}`;
  }
}

/** What a share produces; `none` is a dialog result that names no output. */
export const ShareType = { text: 'text', pdf: 'pdf', image: 'image', none: 'none' } as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];
export const shareTypeValues: readonly ShareType[] = Object.values(ShareType);

/** The member name is also the image file's extension. */
export const ShareImageTypes = { png: 'png', jpg: 'jpg' } as const;
export type ShareImageTypes = (typeof ShareImageTypes)[keyof typeof ShareImageTypes];
