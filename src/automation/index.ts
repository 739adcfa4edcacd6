export { AutomationPanel, type AutomationPanelProps } from "./AutomationPanel";
