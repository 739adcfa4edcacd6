// The marks this module needs beyond the application's shared set, from the same icon family.
export { Lock } from "lucide-react";
