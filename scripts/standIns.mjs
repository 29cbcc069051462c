// Local stand-ins of the builder's services for the preview. Each is a request handler.

export function createStandIns() {
  return { handlers: [] };
}
