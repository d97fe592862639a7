import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const SERVE = path.join(__dirname, 'serve.js');

/** Runs serve.js with `env` until it prints its first line or exits. */
function serve(env: Record<string, string>) {
  const child = spawn(process.execPath, [SERVE, path.join(__dirname, '..', 'public')], {
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.stdout.once('data', () => {
      child.kill();
      resolve({ code: null, stdout, stderr });
    });
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A port the system just handed out, with a server on it until `close`. */
function takenPort(): Promise<net.Server & { port: number }> {
  const server = net.createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(Object.assign(server, { port: (server.address() as net.AddressInfo).port })),
    ),
  );
}

describe('npm run web (scripts/serve.js)', () => {
  it('serves on PORT', async () => {
    const taken = await takenPort();
    const { port } = taken;
    await new Promise((done) => taken.close(done));
    const result = await serve({ PORT: String(port) });
    expect(result.stdout).toContain(`at http://localhost:${port}/`);
  });

  it('on a taken port says so in one line naming the port and the option, and exits', async () => {
    const taken = await takenPort();
    const result = await serve({ PORT: String(taken.port) });
    taken.close();
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `Port ${taken.port} is taken: start on another with PORT=<port> npm run web (e.g. PORT=${taken.port + 1}).\n`,
    );
  });
});
