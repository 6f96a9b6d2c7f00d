// Builds the web app, starts the stand-in clinic server and prints where to open it.
import { buildWeb, DIST } from './build';
import { SEED_ACCOUNTS } from './server/seed';
import { startClinicServer } from './server/server';

async function main() {
  if (process.env.SKIP_BUILD !== '1') await buildWeb();
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  const server = await startClinicServer({ port, distDir: DIST });
  const lines = [
    '',
    `The app runs at ${server.url}  (stand-in clinic server, data in memory)`,
    '',
    'Demo accounts:',
    ...SEED_ACCOUNTS.map((a) => {
      const login = a.role === 'patient' ? `${a.phone} or ${a.email}` : a.username;
      return `  ${a.role.padEnd(8)} ${String(login).padEnd(44)} password ${a.password}`;
    }),
    '',
    'Patients log in under "Hasta" with phone or e-mail, staff under "Personel"; "Üye Ol" registers a new patient.',
    'Press Ctrl+C to stop.',
    '',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
