/**
 * The definition as the app's bundle carries it. A catalogue of thousands of activities is
 * megabytes of data that a start would otherwise evaluate in full before its first frame, while
 * it shows one of them. So the bundler keeps each activity as the JSON text of its own, with the
 * routes beside them, and the app parses an activity when its record is first built.
 */
import type { ActivityFile, AppDefinitionFile } from './schema';

/** Everything of a definition file but its activities. */
export type DefinitionHead = Omit<AppDefinitionFile, 'activities'>;

/** What the bundled module holds: plain JSON, so each bundler can emit it as its own data module. */
export interface BundledDefinition {
  readonly head: DefinitionHead;
  /** Each activity's route, in list order. */
  readonly routes: readonly string[];
  /** Each activity as JSON text, in list order. */
  readonly activities: readonly string[];
}

/** A definition's activities read one at a time: the records ask for each they build, once. */
export interface ActivityFiles {
  readonly head: DefinitionHead;
  readonly routes: readonly string[];
  at(index: number): ActivityFile;
}

/** The bundled form of a file whose form and references were checked. */
export function bundleDefinition(file: AppDefinitionFile): BundledDefinition {
  const { activities, ...head } = file;
  return { head, routes: activities.map((a) => a.route), activities: activities.map((a) => JSON.stringify(a)) };
}

/** A file in memory, as the records read it. */
export function activityFilesOf(file: AppDefinitionFile): ActivityFiles {
  const { activities, ...head } = file;
  return { head, routes: activities.map((a) => a.route), at: (i) => activities[i]! };
}

/** The bundled form, each activity parsed when it is asked for (the records ask once). */
export function bundledActivityFiles(bundled: BundledDefinition): ActivityFiles {
  return {
    head: bundled.head,
    routes: bundled.routes,
    at: (i) => JSON.parse(bundled.activities[i]!) as ActivityFile,
  };
}

/** Whether a module's value has the bundled form (the bundler's transform made it). */
export function isBundledDefinition(value: unknown): value is BundledDefinition {
  const v = value as Partial<BundledDefinition> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.head === 'object' &&
    Array.isArray(v.routes) &&
    Array.isArray(v.activities) &&
    v.routes.length === v.activities.length
  );
}
