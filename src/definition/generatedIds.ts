/**
 * A generated id: kind word, seconds since 1970, 10 lower-case hex digits. Its own module, so the
 * reference check (which the app runs) shares it with the schema without the schema library.
 */
export const GENERATED_ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
