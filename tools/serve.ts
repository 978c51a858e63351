// `npm run serve`: the built web export (dist/, or the folder given) served as production should
// serve it (tools/web-server.ts), on 127.0.0.1:8081 unless told otherwise.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { pagePolicy, serveWeb } from './web-server';

function usage(): never {
  throw new Error('usage: npm run serve -- [--port N] [--host H] [DIR]   (DIR defaults to dist)');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let dir = 'dist';
  let port = Number(process.env.PORT ?? 8081);
  let host = '127.0.0.1';
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port' && args[i + 1]) port = Number(args[++i]);
    else if (args[i] === '--host' && args[i + 1]) host = args[++i];
    else if (!args[i].startsWith('-') && dir === 'dist') dir = args[i];
    else usage();
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage();
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`${dir} has no index.html: run npm run build:web first`);
  // A folder without the build's policy was not made by npm run build:web.
  if (pagePolicy(readFileSync(index, 'utf8')) === null) {
    throw new Error(`${dir}/index.html carries no policy: build it with npm run build:web`);
  }
  const server = await serveWeb(root, port, host);
  const address = server.address();
  const shown = typeof address === 'object' && address ? address.port : port;
  console.log(`Serving ${relative(process.cwd(), root) || '.'} at http://${host}:${shown}/`);
  const stop = () => server.close(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
