// What other rooms may use of hifz/views/; everything else here is its own.
export { browserTestViews } from './test-panels';
