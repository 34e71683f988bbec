import { DEMO_ACCOUNTS } from './seed-portal';
import { optionsFromEnv, startStandin } from './server';

async function main() {
  const options = optionsFromEnv();
  const standin = await startStandin(options);
  const out = process.stdout;
  out.write(`Stand-in Portal API  ${standin.apiUrl}\n`);
  out.write(`Stand-in Site API    ${standin.siteApiUrl}   (site pages at ${standin.siteUrl}/)\n`);
  if (options.host === '0.0.0.0')
    out.write("Listening on every interface: use this machine's LAN address from the phone.\n");
  out.write(
    `Started in ${standin.startupMs.toFixed(0)} ms. Sign in as one of these demo accounts (passwords in standin/README.md):\n`,
  );
  // Padding to 12 characters lines up the situations; a longer username is printed whole.
  for (const a of DEMO_ACCOUNTS) out.write(`  ${a.username.padEnd(12)} ${a.situation}\n`);
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`stand-in failed to stop: ${err instanceof Error ? err.message : String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`stand-in failed to start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
