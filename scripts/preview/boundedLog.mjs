// A list the preview keeps of what it received (pings, error reports, a console session's
// entries), oldest first, that forgets its oldest items past a count and a size, so that nothing
// sent to the preview can fill its memory. Items are kept as their JSON text: what is counted
// is what is kept.

/**
 * `maxItems`: how many items are kept; `maxChars`: how many characters of JSON text in all
 * (the newest item is kept whatever its size). Each item gets a sequence number, 1 on.
 */
export function createBoundedLog({ maxItems, maxChars }) {
  let items = []; // { seq, text }
  let chars = 0;
  let seq = 0;
  return {
    /** Adds `make(seq)` as JSON under the next sequence number and answers what is kept, { seq, text }. */
    add(make) {
      const item = { seq: ++seq, text: JSON.stringify(make(seq)) };
      items.push(item);
      chars += item.text.length;
      let drop = 0;
      while (items.length - drop > 1 && (items.length - drop > maxItems || chars > maxChars)) {
        chars -= items[drop].text.length;
        drop += 1;
      }
      if (drop > 0) items = items.slice(drop);
      return item;
    },
    /** Forgets every item (the sequence goes on). */
    clear() {
      items = [];
      chars = 0;
    },
    /** The items after sequence number `after`, oldest first. */
    since(after = 0) {
      return items.filter((item) => item.seq > after);
    },
    /** The last sequence number given. */
    get lastSeq() {
      return seq;
    },
    /** The items as one JSON array. */
    toJson() {
      return `[${items.map((item) => item.text).join(',')}]`;
    },
  };
}
