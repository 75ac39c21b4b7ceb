import type { ChildProcess } from 'node:child_process';
import net from 'node:net';

/** A loopback port nothing listens on now (the system's pick, so parallel runs never clash). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once `child` listens on the loopback port, polling as a browser starts; fails if it
 * exits first, with the end of what it wrote to its error output.
 */
export async function listening(child: ChildProcess, port: number, timeoutMs = 40_000) {
  let errors = '';
  child.stderr?.on('data', (data: Buffer) => {
    errors = (errors + data.toString()).slice(-2000);
  });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${child.spawnfile} exited before listening on ${port}:\n${errors}`);
    }
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) {
      throw new Error(
        `${child.spawnfile} not listening on ${port} after ${timeoutMs} ms:\n${errors}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Ends `child` and waits for it to be gone. */
export async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await exited;
}
