/** Whether the packages must be installed before the app can start (see start.mjs). */
export function installNeeded(root: string): boolean;
