// Fixed, because the build bakes the server's address into the app (scripts/test.mjs builds it so).
export const WORDS_APP_PORT = Number(process.env.E2E_PORT ?? 5331);
export const WORDS_SERVER_PORT = Number(process.env.WORDS_SERVER_PORT ?? 5332);
export const WORDS_SERVER = `http://127.0.0.1:${WORDS_SERVER_PORT}`;
export const WORDS_DIST = process.env.WORDS_DIST ?? '/tmp/w24-dist';
