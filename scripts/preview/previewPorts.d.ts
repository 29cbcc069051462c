/**
 * The preview's app port (PORT, default 8080) and archive port (ARCHIVE_PORT, default PORT +
 * `archiveOffset`, which is 1 unless given; 0: any free).
 */
export function previewPorts(
  env?: Record<string, string | undefined>,
  options?: { archiveOffset?: number },
): { port: number; archivePort: number };
