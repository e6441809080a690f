import { parseArgs } from 'node:util';
import { faultTableFromText, type FaultTable } from './faults.js';
import { DEFAULT_PORT, type DemoServerOptions } from './server.js';

// Server options from command-line flags, with environment variables as defaults.

export const USAGE = `Usage: node demo-server/dist/main.js [options]
  --port N          port on 127.0.0.1, 0 for any free port (env DEMO_PORT; default ${DEFAULT_PORT})
  --locations N     serve a generated park of N locations instead of the sample park (env DEMO_LOCATIONS)
  --fault DOC=MODE[:MS]
                    make a document fail, corrupt, html (a web page), wrong-shape (JSON of another shape),
                    hostile (markup in its texts), unauthorized, hang, delay:MS or cacheable (sent
                    with a header that lets browsers cache it); repeatable, or comma-separated (env DEMO_FAULTS)
  --control         offer the /__demo/ control endpoints for tests (env DEMO_CONTROL=1); they take POST bodies
                    as application/json only, and no request from a page of another origin
  --public-url URL  origin written into image addresses (env DEMO_PUBLIC_URL); its host is answered beside
                    127.0.0.1 and localhost with the server's port (any other Host header gets 403)
  Credentials: env DEMO_CLIENT_ID and DEMO_CLIENT_SECRET (default: the demo pair).`;

function wholeNumber(name: string, text: string | undefined, largest: number): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > largest) throw new Error(`${name} must be a whole number from 0 to ${largest}`);
  return value;
}

export function optionsFromCommandLine(args: readonly string[], env: NodeJS.ProcessEnv): DemoServerOptions {
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string' },
      locations: { type: 'string' },
      fault: { type: 'string', multiple: true },
      control: { type: 'boolean' },
      'public-url': { type: 'string' },
    },
    strict: true,
  });
  const faultTexts = [env['DEMO_FAULTS'] ?? '', ...(values.fault ?? [])];
  const faults: FaultTable = Object.assign({}, ...faultTexts.map(faultTableFromText));
  return {
    port: wholeNumber('port', values.port ?? env['DEMO_PORT'], 65_535),
    locations: wholeNumber('locations', values.locations ?? env['DEMO_LOCATIONS'], 1_000_000),
    faults,
    control: values.control === true || env['DEMO_CONTROL'] === '1',
    publicUrl: values['public-url'] ?? env['DEMO_PUBLIC_URL'],
    clientId: env['DEMO_CLIENT_ID'] || undefined,
    clientSecret: env['DEMO_CLIENT_SECRET'] || undefined,
  };
}
