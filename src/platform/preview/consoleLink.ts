/**
 * The app's side of the preview console's channel. When the page address names a console
 * session (`?console=ID`, which the console gives the app in its frame), the preview adapters
 * report what the app does to the preview server, which relays it to the console's timeline,
 * and the console's commands arrive here as server-sent events. Without a session nothing is
 * sent and no command arrives.
 */
import {
  CONSOLE_ENTRIES_PATH,
  CONSOLE_KINDS,
  CONSOLE_SESSION_FORM,
  CONSOLE_SESSION_PARAMETER,
  CONSOLE_STREAM_PATH,
} from './previewProtocol';

export type ConsoleKind = (typeof CONSOLE_KINDS)[number];

export interface ConsoleEntry {
  readonly kind: ConsoleKind;
  readonly title: string;
  readonly details?: unknown;
}

export type ConsoleCommand = Readonly<Record<string, unknown>> & { readonly type: string };

export interface ConsoleLink {
  /** The console session the app reports to; undefined outside a console. */
  readonly session: string | undefined;
  report(entry: ConsoleEntry): void;
  /** Runs `handler` for each command of this type from the console. */
  onCommand(type: string, handler: (command: ConsoleCommand) => void): void;
}

/** What the link needs of the page; a test gives its own. */
export interface ConsolePage {
  readonly search: string;
  readonly origin: string;
  readonly now: () => number;
  readonly fetch: (
    url: string,
    init: { method: 'POST'; headers: Record<string, string>; body: string },
  ) => Promise<{
    readonly ok: boolean;
    readonly status: number;
  }>;
  /** Opens the command stream; returns the close. */
  readonly listen: (url: string, onCommand: (data: string) => void) => () => void;
  readonly warn: (message: string) => void;
}

function browserPage(): ConsolePage | undefined {
  if (typeof window === 'undefined' || typeof EventSource === 'undefined') return undefined;
  return {
    search: window.location.search,
    origin: window.location.origin,
    now: () => Date.now(),
    fetch: (url, init) => fetch(url, init),
    listen: (url, onCommand) => {
      const source = new EventSource(url);
      source.addEventListener('command', (event) => onCommand((event as MessageEvent<string>).data));
      return () => source.close();
    },
    warn: (message) => console.warn(message),
  };
}

/** The no-op link of an app outside a console. */
const UNLINKED: ConsoleLink = { session: undefined, report: () => undefined, onCommand: () => undefined };

export function createConsoleLink(page: ConsolePage | undefined = browserPage()): ConsoleLink {
  if (!page) return UNLINKED;
  const session = new URLSearchParams(page.search).get(CONSOLE_SESSION_PARAMETER);
  if (session === null) return UNLINKED;
  if (!CONSOLE_SESSION_FORM.test(session)) {
    page.warn(`Preview console: ignoring ${CONSOLE_SESSION_PARAMETER}=${session} (letters, digits, - or _ only)`);
    return UNLINKED;
  }
  const query = `session=${encodeURIComponent(session)}`;
  const handlers = new Map<string, ((command: ConsoleCommand) => void)[]>();
  let queue: (ConsoleEntry & { readonly at: number })[] = [];
  let sending = false;
  let failing = false;

  // One request at a time, so the timeline keeps the order the app reported in.
  async function flush(): Promise<void> {
    if (sending || queue.length === 0) return;
    sending = true;
    const entries = queue;
    queue = [];
    try {
      const response = await page!.fetch(`${page!.origin}${CONSOLE_ENTRIES_PATH}?${query}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ entries }),
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
      failing = false;
    } catch (error) {
      // Once per outage: the app goes on, only the console misses these entries.
      if (!failing) page!.warn(`Preview console: ${entries.length} entries not delivered (${String(error)})`);
      failing = true;
    } finally {
      sending = false;
      if (queue.length > 0) void flush();
    }
  }

  page.listen(`${page.origin}${CONSOLE_STREAM_PATH}?${query}&role=app`, (data) => {
    let command: ConsoleCommand;
    try {
      command = JSON.parse(data) as ConsoleCommand;
    } catch {
      page.warn(`Preview console: a command that is not JSON: ${data}`);
      return;
    }
    for (const handler of handlers.get(command.type) ?? []) {
      try {
        handler(command);
      } catch (error) {
        page.warn(`Preview console: the command ${command.type} failed: ${String(error)}`);
      }
    }
  });

  return {
    session,
    report(entry) {
      queue.push({ ...entry, at: page.now() });
      // Entries of one turn of the event loop travel together.
      if (queue.length === 1) setTimeout(() => void flush(), 0);
    },
    onCommand(type, handler) {
      handlers.set(type, [...(handlers.get(type) ?? []), handler]);
    },
  };
}
