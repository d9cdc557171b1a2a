// The app's own modules the checks use on the Node side, named in this one place so that a move in
// src/ is mended here. The test pages (*-page.ts, *-page.tsx) are built into the app by Vite and
// import what they show directly.
import '../../src/i18n/all-language-tables';

export { FakeMakerServer } from '../../src/account/fake-maker-server';
export { benchTafsirText } from '../../src/account/report-bench-text';
export { argbToCss, blendOver, fromChannels, type Argb } from '../../src/base/argb';
export { contrastOn, contrastRatio, MIN_GRAPHIC_CONTRAST, MIN_TEXT_CONTRAST } from '../../src/base/theme/contrast';
export { startAudioHost, startWordAudioHost, surahMp3, surahPath, type AudioHost, type SurahAnswer } from '../../src/data/asset-manager/audio-host.test-support';
export type { WordRect } from '../../src/data/content-records';
export { contentDbName, contentDbZipName, userDbName } from '../../src/data/database-service/database-files';
export { tinyContentDatabase } from '../../src/data/database-service/test-fixtures';
export { createHighlightInfoTableSql } from '../../src/data/user-schema';
export { FakeSpeechServer } from '../../src/hifz/speech-service/fake-speech-server';
export { Translations, TranslationsDelegate } from '../../src/i18n/translations';
export { LONG_PLAN } from '../../src/planner/bench-plan';
export { NAMED_ROUTES } from '../../src/shell/route-events';
export { surahRecitationMp3, surahTimes } from '../../tools/audio-fixtures/surah-recitation';
export { encodeTone, wordTone } from '../../tools/audio-fixtures/tone-mp3';
export { buildUserTemplate } from '../../tools/content-pack/user-template';
