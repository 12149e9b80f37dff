/**
 * A server started in a process group of its own, so that SIGINT or SIGTERM
 * to the command (or to the command's whole group, as Ctrl-C sends it) ends
 * the server and everything it started: no process is left holding a port.
 */
import { spawn, type ChildProcess } from 'node:child_process';

// The child gets this long to end after a signal before its group is killed.
const STOP_GRACE_MS = 5000;

export interface GroupedChild {
  readonly child: ChildProcess;
}

/**
 * Runs `command` in a group of its own and ties this process's life to it:
 * a signal here is passed to the whole group (SIGKILL after a grace time),
 * and when the child ends, what it left in its group goes too and `onEnd`
 * runs with its exit code.
 */
export function runGrouped(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  onEnd: (code: number) => void,
): GroupedChild {
  const child = spawn(command, [...args], { stdio: 'inherit', detached: true, env });
  let ended = false;
  const end = (code: number): void => {
    if (!ended) {
      ended = true;
      onEnd(code);
    }
  };
  const signalGroup = (signal: NodeJS.Signals): void => {
    if (child.pid === undefined) {
      return;
    }
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is already gone.
    }
  };
  const stop = (signal: NodeJS.Signals): void => {
    signalGroup(signal);
    // Node's timer has unref; the React Native typings in scope say number.
    const killer = setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS) as unknown as {
      unref?: () => void;
    };
    killer.unref?.();
    if (child.exitCode !== null || child.signalCode !== null) {
      end(0);
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  child.on('exit', code => {
    signalGroup('SIGTERM');
    end(code ?? 0);
  });
  child.on('error', error => {
    console.error(`${command} could not start:`, error);
    end(1);
  });
  return { child };
}
