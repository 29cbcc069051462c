import type { AppDefinition } from '../../definition/definition';
import { findActivity, type DashboardActivity, type DashboardItem } from '../../definition/activities';

/**
 * The dashboard's items in display order, resolved once per definition: each
 * reference names the first entry with its route and the item under its key there.
 * A reference whose entry or item is missing is left out.
 */
export function resolveItems(definition: DashboardActivity, app: AppDefinition): readonly DashboardItem[] {
  const cached = definition.itemCache;
  if (cached) return cached;
  const items: DashboardItem[] = [];
  for (const ref of definition.itemRefs) {
    const entry = findActivity(app.activities, ref.entryRoute);
    const item =
      entry && Object.prototype.hasOwnProperty.call(entry.dashboardItems, ref.itemKey)
        ? entry.dashboardItems[ref.itemKey]
        : undefined;
    if (item) items.push(item);
  }
  return definition.fillItemCache(items);
}
