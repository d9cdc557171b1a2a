import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import {
  layOutRichContent,
  prepareContentParaMapsWithReportMarker,
  type RichItem,
  type RichSegment,
} from './rich-content';

const en = new Translations('en');
const styleRegular = { fontSize: 22 };
const styleAyah = { fontSize: 22, color: 0xff00ff00 };

function marked(text: string) {
  return prepareContentParaMapsWithReportMarker(
    {
      text,
      transContentType: 'sScienceRevSurah',
      ayahStartBracket: '{',
      ayahEndBracket: '}',
      styleRegular,
      styleAyah,
      fontScale: 1,
    },
    en,
  );
}

/** Items written short: text trimmed (empty text left out), an icon as its paragraph number, a footnote as "fn:" and its text. */
const short = (items: RichItem[]) =>
  items
    .map((i) => (i.kind === 'text' ? i.text.trim() : i.kind === 'icon' ? i.paragraph : `fn:${i.message}`))
    .filter((x) => x !== '');

describe('rich content with report markers', () => {
  it.each([
    ['an empty text: no segments, nothing laid out', '   ', [], []],
    ['one paragraph: one icon after its last word', 'نص واحد', ['نص واحد', 0], ['نص واحد', '\n']],
    ['two paragraphs', 'أول\nثان', ['أول', 0, 'ثان', 1], ['أول', '\nثان', '\n']],
    [
      'a first paragraph ending in a quote keeps its icon',
      'قال {آية}\nثان',
      ['قال', '\uFD3Fآية\uFD3E', 0, 'ثان', 1],
      ['قال {آية}', '\nثان', '\n'],
    ],
    [
      'a first paragraph ending in a footnote keeps its icon; the footnote list has none',
      'أول ¬هامش\nطويل.¥\nثان',
      ['أول', 'fn:[١] هامش\n\nطويل', 0, 'ثان', 1, '-----------------\n[١] هامش\n\nطويل'],
      ['أول ¬هامش\nطويل.¥', '\nثان', '\n'],
    ],
  ])('%s', (_name, text, items, paragraphs) => {
    const { processor, segments } = marked(text);
    expect(short(layOutRichContent(segments, true))).toEqual(items);
    expect(processor.paragraphs).toEqual(paragraphs);
    expect([processor.contentLang, processor.contentType, processor.contentSubtype]).toEqual([
      'ar',
      'Revelation of the Surah',
      '',
    ]);
  });

  it('a pass laid out twice gives each icon the same paragraph', () => {
    const { segments } = marked('أ\nب\nج');
    expect(layOutRichContent(segments, true)).toEqual(layOutRichContent(segments, true));
  });

  it('given segments are drawn unchanged without report markers, "[END]" and all', () => {
    const given: RichSegment[] = [
      {
        text: 'أ[END]ب',
        style: styleRegular,
        isFootNote: false,
        footNote: '',
        isAyahText: false,
        isFootNoteText: false,
        footNoteCount: 0,
      },
      { text: '[1]', style: styleRegular, isFootNote: true, footNote: '[1] note', isAyahText: false },
    ];
    expect(layOutRichContent(given, false)).toEqual([
      { kind: 'text', text: 'أ[END]ب', style: styleRegular },
      { kind: 'footnote', message: '[1] note' },
    ]);
  });
});
