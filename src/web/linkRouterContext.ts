import { facilityContext } from '../runtime/facilityContext';
import type { LinkRouter } from './linkRouter';

/** The router that decides what a web page's navigations do. */
export const { Context: LinkRouterContext, use: useLinkRouter } = facilityContext<LinkRouter>('link router');
