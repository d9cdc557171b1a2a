import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { replaceFontSizeBlock, type SharingContentPdfFormatter } from './sharing-content-pdf-formatter';

export const PREVIEW_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";

const YOUTUBE = /href="https:\/\/www\.youtube\.com[^"]*"/g;

/**
 * The document as the preview frame shows it: nothing may load or run, links open a tab of their
 * own, and YouTube links lead nowhere. The handed-over document stays as it is.
 */
export function framedDocument(html: string): string {
  const head = `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}"><base target="_blank">`;
  const withHead = html.includes('<head>') ? html.replace('<head>', () => `<head>${head}`) : head + html;
  return withHead.replace(YOUTUBE, '');
}

/** The text size and the current document of one PDF preview. */
export class SharingContentPreviewState extends ChangeNotifier {
  content: string;

  constructor(
    html: string,
    readonly formatter: SharingContentPdfFormatter,
  ) {
    super();
    this.content = html;
  }

  /** One step smaller or larger; the frame reloads with the new document. */
  scaleFontSize({ scaleDown = false, scaleUp = false }: { scaleDown?: boolean; scaleUp?: boolean }): void {
    const block = this.formatter.fontSizeStyleAfterScaling(scaleDown, scaleUp);
    debugLog('Track > OLD content Length: ', this.content.length);
    this.content = replaceFontSizeBlock(this.content, block);
    debugLog('Track > New content Length: ', this.content.length);
    this.notifyListeners();
  }
}
