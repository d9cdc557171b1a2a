// What other rooms may use of planner/views/; everything else here is its own. The shell fetches
// the planner with import() of its own module, so that it stays a chunk of its own.
export { QuranPlanner } from './quran-planner';
