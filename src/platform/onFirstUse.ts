/**
 * An SDK evaluated on its first use instead of with the bundle. The caller's `require` stays
 * where it is written (Metro inlines nothing here), so the SDK's module runs when the accessor
 * is first called, synchronously: each SDK call happens at the same point of the start as with
 * an import at the top, and a throw of the module reaches the caller that handles the SDK's
 * failures. A load that throws is tried again on the next call.
 */
export function onFirstUse<T>(load: () => T): () => T {
  let loaded: { readonly sdk: T } | undefined;
  return () => (loaded ??= { sdk: load() }).sdk;
}
