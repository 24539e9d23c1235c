import type { PageType } from './pages';
import { useListenState } from '../../di/hooks';
import { routerStateProvider } from '../../di/providers';

/**
 * Calls `fn` whenever the stack changes with a page of `pageType` on top: the page is back from
 * one pushed over it. Not for the page on top at mount; `fn` may change between renders.
 */
export function useOnTop(pageType: PageType, fn: () => void): void {
  useListenState(routerStateProvider, (pages) => {
    if (pages[pages.length - 1]?.name === pageType) fn();
  });
}
