/**
 * The bridge from the page-data store to the screens: a page's component reads its record
 * through `usePageData` and re-renders whenever a key of that page is written.
 */
import { onScopeDispose, shallowRef, triggerRef, type ShallowRef } from 'vue'
import type { PageDataMap, PageName } from '../pages/definePage'
import { onPageDataChange, pageData } from '../pages/pageData'

/**
 * The record of one page, as a ref whose value is the store's own record. Each write of one of
 * the page's keys triggers the ref, so templates and computed values that read it run again;
 * the subscription ends with the component (or effect scope) that asked for it.
 */
export function usePageData<P extends PageName>(
  page: P,
): Readonly<ShallowRef<Readonly<PageDataMap[P]>>> {
  const record = shallowRef<Readonly<PageDataMap[P]>>(pageData[page])
  const stop = onPageDataChange((changed) => {
    if (changed === page) triggerRef(record)
  })
  onScopeDispose(stop)
  return record
}
