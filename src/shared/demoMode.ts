import type { ComponentType } from "react";

/**
 * The demo build's panel of demo accounts on the access page. Only the demo build (`npm run demo`)
 * replaces this module; every other build ships this empty one.
 */
export const DemoAccessPanel: ComponentType | null = null;
