export { AdminConsole, type AdminConsoleProps } from "./AdminConsole";
