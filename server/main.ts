// CLI: node server/main.ts [--mode demo|test] [--port 8100] [--www www] [--fixture demo]

import { parseArgs } from 'node:util';

import { formatDemoAccounts } from './fixtures/demo.ts';
import { startServer } from './server.ts';

const { values } = parseArgs({
  options: {
    mode: { type: 'string', default: 'demo' },
    port: { type: 'string' },
    www: { type: 'string' },
    fixture: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

if (values.help) {
  console.log(
    'Usage: node server/main.ts [--mode demo|test] [--port 8100] [--www www] [--fixture demo|default|empty]',
  );
  process.exit(0);
}

const mode = values.mode;
// parseArgs takes any text for --mode, so the value is checked here; the check also narrows it to
// the two modes startServer accepts.
if (mode !== 'demo' && mode !== 'test') {
  console.error(`Unknown mode "${mode}" (use demo or test)`);
  process.exit(2);
}
/**
 * --port wins over the PORT variable, and 8100 applies when neither is set. Port 0 passes the
 * range check and lets the system pick a free port, so the address printed below comes from
 * server.url.
 */
const port = Number(values.port ?? process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port "${values.port ?? process.env.PORT}"`);
  process.exit(2);
}

const server = await startServer({
  mode,
  port,
  wwwDir: values.www,
  fixture: values.fixture,
});
if (mode === 'demo') {
  console.log('Cuentas de demostración (DNI, contraseña):\n' + formatDemoAccounts());
} else {
  console.log('Test mode: control interface under /__test/');
}
console.log(`Listening on ${server.url}`);

const stop = () => {
  // The exit code tells a clean close (0) from a rejected one (1).
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
