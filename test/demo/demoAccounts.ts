/** The demo's people: one per kind of user, all with the same password. */
export const DEMO_PASSWORD = "contrasena-segura";

export const DEMO_ACCOUNTS = [
  { label: "Cliente", email: "cliente@plazomi.test" },
  { label: "Negocio · Emprendedor", email: "emprendedor@plazomi.test" },
  { label: "Negocio · Dovuzuz Udo", email: "negocio-pro@plazomi.test" },
  { label: "Negocio · Zizador Uvevodo", email: "spa@plazomi.test" },
  { label: "Agencia de viajes", email: "agencia@plazomi.test" },
  { label: "Repartidor", email: "repartidor@plazomi.test" },
  { label: "Administración", email: "admin@plazomi.test" },
] as const;

/** Where the demo keeps its data, in this browser only. */
export const DEMO_STORAGE_KEYS = {
  tables: "plazomi-demo:tables",
  users: "plazomi-demo:users",
  session: "plazomi-demo:auth",
} as const;

let resetting = false;

/** True once a reset started: nothing may write the old data back while the page goes. */
export const isDemoResetting = (): boolean => resetting;

export function resetDemo(): void {
  resetting = true;
  for (const key of Object.values(DEMO_STORAGE_KEYS)) window.localStorage.removeItem(key);
  window.location.assign("/");
}
