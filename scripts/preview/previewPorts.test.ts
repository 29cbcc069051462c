import { previewPorts } from './previewPorts';

describe("the preview's ports", () => {
  it.each<[string, Record<string, string>, { port: number; archivePort: number }]>([
    ['by default 8080, the archive pages on the port after it', {}, { port: 8080, archivePort: 8081 }],
    ['the archive pages after the PORT given', { PORT: '3000' }, { port: 3000, archivePort: 3001 }],
    ['ARCHIVE_PORT as given', { PORT: '3000', ARCHIVE_PORT: '4000' }, { port: 3000, archivePort: 4000 }],
    ['ARCHIVE_PORT 0: any free port', { ARCHIVE_PORT: '0' }, { port: 8080, archivePort: 0 }],
  ])('are %s', (_name, env, expected) => {
    expect(previewPorts(env)).toEqual(expected);
  });

  it('leave the port after the app to Metro in development', () => {
    expect(previewPorts({ PORT: '3000' }, { archiveOffset: 2 })).toEqual({ port: 3000, archivePort: 3002 });
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ PORT: 'eighty' }, /^PORT must be a port number from 1 to 65535, not "eighty"$/],
    [{ PORT: '0' }, /^PORT must be a port number/],
    [{ ARCHIVE_PORT: '70000' }, /^ARCHIVE_PORT must be a port number from 0 \(any free port\) to 65535/],
    [{ PORT: '3000', ARCHIVE_PORT: '3000' }, /^ARCHIVE_PORT must differ from PORT \(3000\)$/],
    [{ PORT: '65535' }, /set ARCHIVE_PORT$/],
  ])('refuse %j clearly', (env, message) => {
    expect(() => previewPorts(env)).toThrow(message);
  });
});
