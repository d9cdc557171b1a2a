import type { VeltoThemes } from '../../base';
import type { ViewContext } from '../view-context';
import { RecitationModeGroup, RecitationModeSelector, type PlayParams, type RecitationModesController } from './recitation-mode-selector';

export type { RecitationModesController };

/**
 * The sheet in which the reader picks what to recite. Play starts playback (not waited for) and
 * closes the sheet with "play"; each saved change stays saved however the sheet closes.
 */
export function openRecitationModesSheet(
  context: ViewContext,
  controller: RecitationModesController,
  surahNo: number,
  veltoThemes: VeltoThemes,
): Promise<unknown> {
  return context.overlays.open({
    kind: 'sheet',
    label: context.translations.text('playReci'),
    background: veltoThemes.backgroundColor,
    render: (close) => (
      <RecitationModeSelector
        startSurah={surahNo}
        modeGroup={RecitationModeGroup.pageRange}
        mainPageController={controller}
        onPlay={(params: PlayParams) => {
          void controller.playSelectionOptions(params);
          close('play');
        }}
        onOptionsChanged={(params: PlayParams) => controller.savePlayParams(params)}
      />
    ),
  });
}
