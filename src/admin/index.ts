export { AdminConsole, type AdminConsoleProps } from "./AdminConsole";
export { formatAdminDateTime, formatAdminMxn } from "./format";
