import type { LogChannels } from './types';

/** The console methods the channels write to. */
export interface ConsoleLike {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  debug(...args: unknown[]): void;
}

/**
 * The three channels over the console: print → console.log, developer log →
 * console.info, debug print → console.debug. Silencing the debug channel also
 * replaces console.debug, so the libraries' debug lines go quiet too.
 */
export function createLogChannels(target: ConsoleLike = console): LogChannels {
  let silenced = false;
  return {
    print: (message) => target.log(message),
    developerLog: (message) => target.info(message),
    debugPrint: (message) => {
      if (!silenced) target.debug(message);
    },
    silenceDebugPrint: () => {
      silenced = true;
      target.debug = () => undefined;
    },
  };
}
