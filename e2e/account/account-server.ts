// The fake maker's server of the sign-in and backup checks, run by their Playwright config.
import { FakeMakerServer } from '../support/app';
import { ACCOUNT_SERVER_PORT } from './account-ports';

const server = new FakeMakerServer();
await server.start(ACCOUNT_SERVER_PORT);
console.log(`fake maker's server on ${server.origin}`);
