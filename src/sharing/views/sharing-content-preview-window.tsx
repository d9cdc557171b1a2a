/*
 * Shows a laid-out HTML document over the whole screen, with buttons to change its font size and
 * to share it. The document lives in the state object: a size button changes it there, the state
 * notifies, and the body redraws the frame with the new content. Sharing hands the current HTML to
 * the caller's callback.
 */
import './sharing-content-preview-window.css';
import { useMemo } from 'react';
import { useNotifier } from '../../ui';
import type { ViewContext } from '../../ui';
import { MaterialIcon } from '../../ui';
import { framedDocument, type SharingContentPreviewState } from '../sharing-content-preview';

/** The preview is white in both themes, so its icons are dark in both. */
const PREVIEW_ICON = 0xde000000;

function PreviewBody({
  state,
  context,
  titleKey,
  close,
  onShare,
}: {
  state: SharingContentPreviewState;
  context: ViewContext;
  titleKey: string;
  close: (v?: unknown) => void;
  onShare?: (html: string) => void;
}) {
  // Without this subscription a font size change would never reach the frame.
  useNotifier(state);
  const t = context.translations;
  // Rebuilt only when the content string changes, so a redraw for another reason does not repeat
  // the framing work.
  const srcDoc = useMemo(() => framedDocument(state.content), [state.content]);
  return (
    <div className="velto-share-pdf-preview" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <div className="velto-share-pdf-preview-title">
        <b>{t.text(titleKey)}</b>
        <button type="button" aria-label={t.text('cancelString')} onClick={() => close()}>
          <MaterialIcon name="close" size={24} color={0x8a000000} />
        </button>
      </div>
      {/* No scripts and no origin: the document can neither run nor reach the app. */}
      <iframe
        title={t.text(titleKey)}
        sandbox="allow-popups allow-popups-to-escape-sandbox"
        srcDoc={srcDoc}
      />
      <div className="velto-share-pdf-preview-bar">
        <button
          type="button"
          className="velto-button velto-button-tonal"
          aria-label={t.text('pdfPreviewSmaller')}
          onClick={() => state.scaleFontSize({ scaleDown: true })}
        >
          <MaterialIcon name="format_size" size={20} color={PREVIEW_ICON} />
        </button>
        <button
          type="button"
          data-action="share"
          aria-label={t.text('share')}
          onClick={() => {
            // Without a callback the button does nothing and the window stays open.
            if (!onShare) return;
            // The preview closes before the callback runs, since the callback may close the dialog
            // underneath. The HTML is read at the tap, so it includes the font size chosen here.
            close();
            onShare(state.content);
          }}
        >
          <MaterialIcon name="share" size={24} color={0xff000000} />
        </button>
        <button
          type="button"
          className="velto-button velto-button-tonal"
          aria-label={t.text('pdfPreviewLarger')}
          onClick={() => state.scaleFontSize({ scaleUp: true })}
        >
          <MaterialIcon name="format_size" size={28} color={PREVIEW_ICON} />
        </button>
      </div>
    </div>
  );
}

/** The whole-screen preview of a PDF share; settles when it closes. */
export function showSharingContentPreviewWindow(
  context: ViewContext,
  state: SharingContentPreviewState,
  titleKey: string,
  onShare?: (html: string) => void,
): Promise<unknown> {
  // The label and the visible heading come from the same key, so assistive technology announces
  // what the window shows.
  return context.overlays.open({
    kind: 'dialog',
    label: context.translations.text(titleKey),
    background: 0xffffffff,
    render: (close) => (
      <PreviewBody state={state} context={context} titleKey={titleKey} close={close} onShare={onShare} />
    ),
  });
}
