// The fake maker's server of the word-picture checks, run by their Playwright config.
import { FakeMakerServer } from '../support/app';
import { WORDS_SERVER_PORT } from './content-words-ports';

const server = new FakeMakerServer();
await server.start(WORDS_SERVER_PORT);
console.log(`fake maker's server on ${server.origin}`);
