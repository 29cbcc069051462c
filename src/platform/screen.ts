import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Makes the given screen tree the root of the display. */
export function showRootComponent(component: ComponentType): void {
  registerRootComponent(component);
}
