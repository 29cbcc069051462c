import type { ActivityDefinition } from '../../definition/activities';
import { Observable } from '../../platform/observable';

/** The search field's focus, bound by the field once it is on screen. */
export class FocusHandle {
  private target: { focus(): void; blur(): void } | undefined;
  private wanted = false;

  attach(target: { focus(): void; blur(): void } | null): void {
    this.target = target ?? undefined;
    if (this.target && this.wanted) this.target.focus();
  }

  request(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}

export type SearchBarStatus = 'closed' | 'open';

/** Whether the search bar shows; the field takes focus on open and loses it on close. */
export class SearchBarState extends Observable<SearchBarStatus> {
  readonly focus = new FocusHandle();

  constructor() {
    super('closed');
  }

  get isOpen(): boolean {
    return this.value === 'open';
  }

  openSearch(): void {
    this.set('open');
    this.focus.request();
  }

  closeSearch(): void {
    this.set('closed');
    this.focus.unfocus();
  }
}

/** One search result: the activity it names. */
export interface SearchResult {
  readonly activity: ActivityDefinition;
}

export type SearchResultsValue =
  | { readonly kind: 'idle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'error' };

const IDLE: SearchResultsValue = Object.freeze({ kind: 'idle', results: Object.freeze([]), loading: false });

/** What the results view shows; a search source moves it. */
export class SearchResultsState extends Observable<SearchResultsValue> {
  constructor() {
    super(IDLE);
  }

  /** Whether the results view replaces the page content. */
  get showsResults(): boolean {
    return this.value.kind !== 'idle';
  }

  showResults(results: readonly SearchResult[], loading: boolean): void {
    this.set(Object.freeze({ kind: 'results', results: Object.freeze([...results]), loading }));
  }

  showError(): void {
    this.set(Object.freeze({ kind: 'error' }));
  }

  reset(): void {
    this.set(IDLE);
  }
}

const TITLE_LIMIT = 70;

/** A result row's title: one longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT - 1).join('')}...` : title;
}

/** What the results view draws for a state. */
export type ResultsViewMode = 'error' | 'spinner' | 'noMatches' | 'list';

export function resultsViewMode(value: SearchResultsValue): ResultsViewMode {
  if (value.kind === 'error') return 'error';
  if (value.results.length === 0) return value.loading ? 'spinner' : 'noMatches';
  return 'list';
}

/** The page's two holders, created together on first use and released with the page. */
export interface SearchScope {
  readonly bar: SearchBarState;
  readonly results: SearchResultsState;
  /** The query callback the bar hands each text to. */
  readonly onQuery: (text: string) => void;
}

export function createSearchScope(onQuery: (text: string) => void = () => undefined): SearchScope {
  return { bar: new SearchBarState(), results: new SearchResultsState(), onQuery };
}

/** Text as the search compares it: lower case, accents dropped ("Política" matches "politica"). */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The activities whose title holds the query, case and accents aside, in the app's order. */
export function searchActivities(query: string, activities: readonly ActivityDefinition[]): readonly SearchResult[] {
  const wanted = folded(query.trim());
  return activities.filter((a) => folded(a.title).includes(wanted)).map((activity) => ({ activity }));
}

/**
 * A scope whose query callback searches the app's activities by title: a blank query shows the
 * page again, any other the matches (or "No matches found"). The activities are asked for at
 * the first query, so a page that is never searched builds none of them.
 */
export function createActivitySearchScope(activities: () => readonly ActivityDefinition[]): SearchScope {
  const results = new SearchResultsState();
  const onQuery = (text: string) => {
    if (text.trim() === '') results.reset();
    else results.showResults(searchActivities(text, activities()), false);
  };
  return { bar: new SearchBarState(), results, onQuery };
}
