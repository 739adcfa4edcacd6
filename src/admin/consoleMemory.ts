import type { AdminConsoleState } from "./useAdminConsole";

/** A value a module keeps in the console's memory, so it outlives a switch of module. */
export function useConsoleMemory<T>(
  state: Pick<AdminConsoleState, "memory" | "remember">,
  key: string,
  initial: T,
): [T, (value: T) => void] {
  const value = key in state.memory ? (state.memory[key] as T) : initial;
  return [value, (next: T) => state.remember(key, next)];
}
