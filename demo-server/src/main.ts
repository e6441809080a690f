import { optionsFromCommandLine, USAGE } from './options.js';
import { startDemoServer } from './server.js';

// Entry point of `npm run demo-server`: starts the demo park server until Ctrl-C.

async function main(): Promise<void> {
  if (process.argv.includes('--help')) {
    console.log(USAGE);
    return;
  }
  let options;
  try {
    options = optionsFromCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const server = await startDemoServer({ ...options, log: line => console.log(line) });
  const faults = Object.keys(options.faults ?? {});
  console.log(
    `Demo park server on ${server.url} (${server.park.locations.length} locations` +
      `${options.control ? ', control endpoints on' : ''}${faults.length ? `, faults: ${faults.join(', ')}` : ''})`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
