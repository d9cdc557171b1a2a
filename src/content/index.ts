// What other rooms may use of content/; everything else here is its own.
export { AnnotationManager } from './annotation-manager';
export type { AnnotationContext, AnnotationDialogs } from './annotation-manager';
export * as content from './overlay-content';
export { OverlayContentType, QActions, overlayContentTypeIndex } from './overlay-content';
export type { ContentContext, ContentWindowCore, OverlayContent, PageTranslationRow } from './overlay-content';
export type { ContentWindowHost } from './overlay-view-controller';
export { QUICK_AYAH_KINDS, QUICK_WORD_KINDS, getQuickContentText, quickTextFonts } from './quick-content-text';
export type { QuickContentText } from './quick-content-text';
