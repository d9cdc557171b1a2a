// What other rooms may use of recitation/views/; everything else here is its own. The shell fetches
// each with import() of its own module, so that each stays a chunk of its own.
export { RecitationControls } from './recitation-controls';
export { RecitationOptions } from './recitation-options';
