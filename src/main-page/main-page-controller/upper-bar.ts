// Rules of the reading tab's upper bar that belong to the main page: the eraser and the two toggles.
import type { MainPageCore } from './core';
import { OverlayContentType } from '../../content';

/** Shown boxes can always be erased; a selection only when neither the quick popup nor a window holds it. */
export function isShowEraser(m: MainPageCore): boolean {
  const s = m.selections;
  if (s.allAnnotationInfoInPage.length > 0) return true;
  if (m.isShowQuickActions() || m.overlayContentType !== OverlayContentType.none) return false;
  return s.isWordAyahSelected();
}

export function handleContentMushaf(m: MainPageCore): void {
  m.selections.clearSelections();
  m.toggleShowMenu();
  m.notifyListeners();
}

export function toggleDarkTheme(m: MainPageCore): void {
  m.selections.clearSelections();
  m.toggleShowMenu();
  m.selections.updateMushafTheme(!m.isDarkMode());
}
