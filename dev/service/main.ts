import { resolve } from 'node:path';
import { builtSignInSettings } from './accounts/builtSignIn';
import { startStandIn } from './index';

// `npm start`: the stand-in service with the built client, on this machine only.
const DEFAULT_PORT = 5173;
const DEFAULT_MEDIA_PORT = 7880;

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';

const mediaPort = process.env.MEDIA_PORT ? Number(process.env.MEDIA_PORT) : DEFAULT_MEDIA_PORT;
if (!Number.isInteger(mediaPort) || mediaPort < 0 || mediaPort > 65_535) {
  console.error(`MEDIA_PORT must be a port number, not "${process.env.MEDIA_PORT}".`);
  process.exit(1);
}

const { issuerPort: accountsPort, appleClientId } = builtSignInSettings();
// No browser reaches the GIF media host here: GIFs are served from this origin. Join answers
// carry the media service's address, so a taken media port moves it to a free one.
const media = { port: mediaPort, log: (line: string) => console.info(`[media] ${line}`) };
// The project product's site takes a free port: pages learn it from the work product's base address.
const options = { port, host, staticDir: resolve('dist/renderer'), gifsOnOwnOrigin: true, media, productSite: { port: 0 } };

// A taken issuer port (another run of the stand-in, say) leaves the chat service running
// without its account platform rather than not at all.
async function startWithMedia(settings: Parameters<typeof startStandIn>[0]) {
  try {
    return await startStandIn(settings);
  } catch (error) {
    const failure = error as NodeJS.ErrnoException & { port?: number };
    if (failure.code !== 'EADDRINUSE' || failure.port !== mediaPort || mediaPort === 0) throw error;
    console.warn(`[media] Port ${mediaPort} is taken, so the stand-in media service takes a free one.`);
    return startStandIn({ ...settings, media: { ...media, port: 0 } });
  }
}

async function start() {
  if (accountsPort === undefined) return startWithMedia(options);
  try {
    return await startWithMedia({ ...options, accountPlatform: { port: accountsPort, appleClientId } });
  } catch (error) {
    const failure = error as NodeJS.ErrnoException & { port?: number };
    if (failure.code !== 'EADDRINUSE' || failure.port !== accountsPort) throw error;
    console.warn(`[accounts] Port ${accountsPort} is taken, so the stand-in account platform is off and nobody can sign in through it.`);
    return startWithMedia(options);
  }
}

const standIn = await start();
console.info(`Tarvo Chat is running at ${standIn.url}/`);
console.info(`The stand-in media service is at ${standIn.media.url} (rooms at ${standIn.media.url.replace(/^ws/, 'http')}/__dev/media/rooms).`);
if (standIn.product) console.info(`The stand-in project product is at ${standIn.product.url}/: its pages show in channels' product tabs.`);
if (standIn.accounts) {
  console.info(`The stand-in account platform is at ${standIn.accounts.url}/: sign in from ${standIn.url}/login/.`);
  console.info(`Sign-in links and invites it would e-mail, and the two-step codes an authenticator app would show, are printed here and listed at ${standIn.accounts.url}/__dev/sign-in-links`);
  console.info('Everything lives in memory: stopping this forgets what was sent and made since the start, and signs everyone out.');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().finally(() => process.exit(0));
  });
}
