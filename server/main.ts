// `npm run server`: the stand-in server on the ports and database of the settings.
import { ConfigError, readConfig } from './config';
import { createStandin } from './standin';

async function main(): Promise<void> {
  const config = readConfig(process.env);
  const standin = await createStandin({
    host: config.host,
    apiPort: config.apiPort,
    signinPort: config.signinPort,
    db: config.db,
    corsOrigins: config.corsOrigins,
    headersTimeoutMs: config.headersTimeoutMs,
    requestTimeoutMs: config.requestTimeoutMs,
    questionsPerHour: config.questionsPerHour,
    // No text message can be sent from here: the code goes to this terminal instead.
    onCode: (phone, code) => console.log(`[stand-in] code for ${phone}: ${code}`),
  });

  let addresses;
  try {
    addresses = await standin.listen();
  } catch (error) {
    // Creating the server and listening are separate steps, so a failed listen, for instance on a
    // port in use, leaves a created server to be closed before the error goes on to the handler at
    // the bottom.
    await standin.close();
    throw error;
  }
  console.log(`[stand-in] main API: ${addresses.apiBaseUrl}`);
  console.log(`[stand-in] sign-in server: ${addresses.signinBaseUrl}`);
  console.log(`[stand-in] database: ${config.db}`);
  console.log('[stand-in] ready');

  let closing = false;
  const stop = (): void => {
    // A second Ctrl+C, or SIGTERM after SIGINT, must not start another close while the first is
    // running.
    if (closing) return;
    closing = true;
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[stand-in] could not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A wrong setting is the user's to correct, so its message alone is printed; an unexpected error
  // is printed whole, with its stack.
  if (error instanceof ConfigError) {
    console.error(`[stand-in] ${error.message}`);
  } else if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error(`[stand-in] ${error.message}: is another stand-in already running?`);
  } else {
    console.error('[stand-in] failed to start:', error);
  }
  // Reached after all three messages, so a script that starts the server sees the failure.
  process.exit(1);
});
