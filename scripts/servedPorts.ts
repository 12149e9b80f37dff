/**
 * Ports the served commands take from the environment. A bad value or a
 * port another program holds ends the command with one line that names the
 * variable to set, never with a stack.
 */
import { createServer } from 'node:net';

/** A fault the person running the command mends by setting a variable. */
export class SettingError extends Error {}

export function portFrom(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') {
    return fallback;
  }
  const port = Number(text);
  if (!/^\s*\d+\s*$/.test(text) || port < 1 || port > 65535) {
    throw new SettingError(
      `${name}="${text}" is not a port: set ${name} to a number from 1 to 65535`,
    );
  }
  return port;
}

/** The line that tells a busy port: which one, and which variable moves it. */
export function busyPortLine(port: number, name: string): string {
  return `port ${port} is already in use: set ${name} to a free port (${name}=${port + 1})`;
}

/** Resolves when nothing listens on the port; a busy port is a SettingError. */
export function checkPortFree(port: number, host: string, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE' || error.code === 'EACCES'
          ? new SettingError(busyPortLine(port, name))
          : error,
      );
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** Whether an error is a taken port (as a server's listen reports it). */
export function isBusyPort(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** Ends the command: a SettingError in one line, anything else in full. */
export function failAndExit(error: unknown): never {
  if (error instanceof SettingError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
}
