/** Starts the stand-in server: `tsx devserver/main.ts` (npm start builds the app first). */
import { buildServer, listenStandIn } from './app';

/**
 * The default applies only when the variable is unset.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Follows the main port unless set: 8080 gives 8081.
 */
const hostedPort = Number(process.env.H5_PORT ?? port + 1);

const standIn = await buildServer({ logger: process.env.STANDIN_LOG === '1' });
const { app, ctx } = standIn;
await listenStandIn(standIn, { port, host, hostedPort });

const shown = host === '0.0.0.0' ? 'localhost' : host;
console.log(`Orvessa stand-in server on http://${shown}:${port}`);
console.log(`Open it in a phone-sized window (or the browser's device mode).`);
console.log(`Hosted pages on http://${shown}:${hostedPort}`);
console.log(`SMS sign-in: any 11-digit number, code ${ctx.settings.smsCode}`);
if (ctx.settings.fixtures)
  console.log(
    'Test interface /__fixture is on (STANDIN_FIXTURES=1): anyone who reaches this server can edit any user.',
  );

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for close to finish, so the server can end its open work first.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
