// Starts the stand-in: settings from the environment, a seeded data dir, one port for everything.
import { buildServer } from './app.ts';
import { demoAccounts } from './seed/seed.ts';
import { readEnvironment } from './settings.ts';

async function main(): Promise<void> {
  const { options, listen } = readEnvironment(process.env);
  const app = await buildServer(options);
  // A second signal returns at once while the first is still waiting for the server to close.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    await app.close();
    process.exit(0);
  };
  // Set before listening starts, so a signal is handled from the first request on.
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));

  const address = await app.listen({ port: listen.port, host: listen.host });
  console.log(`Vantel stand-in listening on ${address} (data in ${options.dataDir})`);
  console.log('Demo accounts (password: the SEED_PASSWORD setting, by default vantel-demo):');
  for (const account of demoAccounts) console.log(`  ${account.email}  ${account.name}`);
}

// A failed start, such as a port already in use, prints just the error's message and ends with
// exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
