// The build bakes the server's address into the app, so a run that moves it builds with the matching
// VELTO_SERVER_BASE (scripts/test.mjs picks a free port and builds so).
export const ACCOUNT_APP_PORT = Number(process.env.E2E_PORT ?? 5319);
export const ACCOUNT_SERVER_PORT = Number(process.env.ACCOUNT_SERVER_PORT ?? 5320);
export const ACCOUNT_SERVER = `http://127.0.0.1:${ACCOUNT_SERVER_PORT}`;
export const ACCOUNT_DIST = process.env.ACCOUNT_DIST ?? '/tmp/acct-dist';
/** A public web client id has this shape; the fake Google script accepts any. */
export const ACCOUNT_GOOGLE_CLIENT_ID = 'e2e-client.apps.example';
