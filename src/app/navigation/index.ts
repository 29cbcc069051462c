export { rootNavigatorHandle, type RootNavigatorHandle } from './rootNavigatorHandle';
export { usePageContext, usePageNavigator, type PageContextValue } from './pageContext';
