// The demo build's replacement of src/shared/demoMode.ts.
export { DemoAccessPanel } from "./DemoAccessPanel";
