// What other rooms may use of hifz/; everything else here is its own.
export type { SpeechClient } from './matching/speech-to-text-api-service';
export type { RdiService } from './speech-service/rdi-service';
export { TestManager } from './test-manager';
export type { TestViews } from './test-manager';
export type { TestContext } from './test-manager/test-context';
