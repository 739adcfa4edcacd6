/*
 * Runs the delivery side of the admin console: the tariff form, the authorization of couriers and
 * the assignment of couriers to waiting orders. Form edits go into the shared console state at
 * once and reach the database only through the save button, which checks them first. Courier
 * changes and assignments call database functions and then reload the console, so the lists show
 * the result. All of these writes go through the console's runChange, and failures come back as a
 * text to display.
 */
import { Badge, Button, Card, Field, PageHeader, type Tone } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { useConsoleMemory } from "../consoleMemory";
import { formatAdminDateTime, formatAdminMxn } from "../format";
import { DELIVERY_SETTINGS_COLUMNS } from "../loadConsole";
import type { DeliveryPlatformSettings, DispatchQueueOrder } from "../records";
import { NOT_LOADED_ERROR } from "../settings/settingsRules";
import type { AdminConsoleState } from "../useAdminConsole";
import {
  ASSIGN_FAILED,
  CHOOSE_COURIER,
  COURIER_STATUS_FAILED,
  checkDeliverySettings,
  courierActions,
  courierChip,
  DELIVERY_TARIFF_FIELDS,
  SAVE_FAILED,
  shownCourierChoice,
  tariffValue,
} from "./deliveryRules";

/**
 * Keyed by the tone type that courierChip returns, so a tone added there fails to compile until it
 * gets a badge colour here.
 */
const CHIP_TONES: Record<ReturnType<typeof courierChip>["tone"], Tone> = {
  active: "success",
  banned: "danger",
  pending: "neutral",
};

/**
 * Writes the tariff draft held in the console state. The order of the guards matters: without a
 * client it ends silently, before the first load it reports an error instead of storing defaults,
 * and a draft that fails the check is never sent. Only then does the update run inside runChange,
 * whose callback returns the error text, or undefined on success.
 */
export async function saveDeliveryPlatformSettings(state: AdminConsoleState): Promise<void> {
  const { client } = state;
  if (!client) return;
  // Defaults shown before any load are not the stored tariff: never write them back.
  if (!state.lastSync) {
    state.setError(NOT_LOADED_ERROR);
    return;
  }
  const settings = state.data.delivery;
  const check = checkDeliverySettings(settings);
  if (!check.ok) {
    state.setError(check.error);
    return;
  }
  await state.runChange(async () => {
    try {
      // The route address comes from the check's result and the other columns from the draft. The
      // filter picks the settings row whose id is true, and single() turns an update that matched
      // no row into an error, so a save that changed nothing isn't taken for a success.
      const { data, error } = await client
        .from("vantli_delivery_platform_settings")
        .update({
          operations_enabled: settings.operations_enabled,
          route_provider_url: check.routeUrl,
          base_fee_mxn: settings.base_fee_mxn,
          included_distance_km: settings.included_distance_km,
          additional_fee_per_km_mxn: settings.additional_fee_per_km_mxn,
          max_service_distance_km: settings.max_service_distance_km,
          minimum_fee_mxn: settings.minimum_fee_mxn,
          rounding_increment_mxn: settings.rounding_increment_mxn,
        })
        .eq("id", true)
        .select(DELIVERY_SETTINGS_COLUMNS)
        .single<DeliveryPlatformSettings>();
      if (error || !data) return SAVE_FAILED;
      // The row returned by the database replaces the draft, so the form shows what was really
      // stored, without a full reload.
      state.patchData({ delivery: data });
      return undefined;
    } catch {
      return SAVE_FAILED;
    }
  });
}

/**
 * Shared path for courier status changes and assignments. The request is passed as a function so
 * that it starts inside runChange and the try; an error in the reply and a thrown one both give
 * the caller's failure text, and neither triggers a reload.
 */
async function rpcThenReload(
  state: AdminConsoleState,
  call: () => PromiseLike<{ error: unknown }>,
  failure: string,
): Promise<void> {
  await state.runChange(async () => {
    try {
      const { error } = await call();
      if (error) return failure;
    } catch {
      return failure;
    }
    // A failed reload leaves what is shown and says nothing.
    await state.reloadConsole();
    return undefined;
  });
}

export function DeliveryOperationsModule({ state }: AdminModuleProps) {
  const { delivery, couriers, dispatchQueue } = state.data;
  // Maps an order id to the chosen courier id. It lives in the console's memory, so half-made
  // choices survive a switch of module.
  const [choices, setChoices] = useConsoleMemory<Record<string, string>>(state, "courier-choice", {});
  // Merges one changed field into the current settings and patches the shared state. The spread is
  // needed because the patch carries a whole delivery object; without it the other tariff fields
  // would be lost. Saving later reads this same draft.
  const edit = (change: Partial<DeliveryPlatformSettings>) =>
    state.patchData({ delivery: { ...delivery, ...change } });
  // Only these couriers are offered in the assignment list; the status list further down shows all
  // of them, whatever their status.
  const authorized = couriers.filter((courier) => courier.authorization_status === "authorized");
  const pending = couriers.filter((courier) => courier.authorization_status === "pending").length;

  const setCourierAuthorization = (userId: string, status: string) => {
    const { client } = state;
    if (!client) return;
    void rpcThenReload(
      state,
      () => client.rpc("admin_set_vantli_courier_status", { p_courier_id: userId, p_status: status }),
      COURIER_STATUS_FAILED,
    );
  };

  // Resolves the choice again through shownCourierChoice, with the same arguments as the select,
  // instead of sending the remembered id directly. The courier sent is therefore the one the
  // select was given, and an empty result stops here with a message.
  const assignCourier = (order: DispatchQueueOrder) => {
    const { client } = state;
    const courierId = shownCourierChoice(choices[order.id], couriers);
    if (!client || !courierId) {
      state.setError(CHOOSE_COURIER);
      return;
    }
    void rpcThenReload(
      state,
      () => client.rpc("admin_assign_vantli_courier", { p_order_id: order.id, p_courier_id: courierId }),
      ASSIGN_FAILED,
    );
  };

  // Number inputs use ?? so that a tariff of 0 stays visible and only a null one leaves the field
  // empty with its placeholder. An emptied route address is stored as null, not as an empty
  // string, and shown as empty again. The column name of each tariff field serves as key, as
  // source of the value and as the property to edit, so the three can't drift apart.
  return (
    <div className="admin-stack">
      <PageHeader
        level={2}
        className="admin-module-head"
        kicker="Plazomi Entregas · OPERACIÓN"
        title="Tarifas, rutas y repartidores"
        description="Administra el precio del envío, conecta un servidor OSRM-compatible y autoriza repartidores. El proveedor no se activa hasta que configures su URL y habilites la operación."
      />
      <Card as="section" className="admin-panel">
        <div className="admin-panel-head">
          <div>
            <p className="ui-kicker">MODELO POR DISTANCIA EN CARRETERA</p>
            <h3>Configuración de tarifa</h3>
          </div>
          <Badge tone={delivery.operations_enabled ? "success" : "neutral"}>
            {delivery.operations_enabled ? "Operación habilitada" : "Operación desactivada"}
          </Badge>
        </div>
        <div className="admin-form-grid">
          <Field
            label="Servidor de rutas · URL HTTPS"
            hint="Debe ser un endpoint OSRM compatible con /route/v1/driving. No uses la demo pública para producción. Puedes alojar uno propio; no se guardan llaves en el navegador."
          >
            <input
              type="url"
              className="ui-user-text"
              placeholder="https://rutas.tu-dominio.mx"
              value={delivery.route_provider_url ?? ""}
              onChange={(event) =>
                edit({ route_provider_url: event.target.value === "" ? null : event.target.value })
              }
            />
          </Field>
          {DELIVERY_TARIFF_FIELDS.map((field) => (
            <Field label={field.label} key={field.column}>
              <input
                type="number"
                step={field.step}
                min={field.min}
                placeholder="Por definir"
                value={delivery[field.column] ?? ""}
                onChange={(event) => edit({ [field.column]: tariffValue(event.target.value) })}
              />
            </Field>
          ))}
          <label className="admin-check">
            <input
              type="checkbox"
              role="switch"
              aria-checked={delivery.operations_enabled}
              checked={delivery.operations_enabled}
              onChange={(event) => edit({ operations_enabled: event.target.checked })}
            />
            Habilitar pedidos y asignaciones
          </label>
          <small className="admin-hint">
            Solo se puede guardar cuando todas las tarifas y el proveedor estén configurados.
          </small>
        </div>
        <p className="admin-hint">
          El sistema solicita una ruta real por carretera al proveedor configurado; nunca sustituye la ruta
          por una distancia en línea recta. Los pedidos se pagan directamente al negocio, sin cobro en línea
          de Plazomi.
        </p>
        <Button variant="primary" busy={state.busy} onClick={() => void saveDeliveryPlatformSettings(state)}>
          Guardar configuración
        </Button>
      </Card>
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">Plazomi REPARTIDORES · ALTA</p>
        <h3>
          Solicitudes y autorizaciones <Badge tone="warning">{pending} pendientes</Badge>
        </h3>
        {couriers.length === 0 ? (
          <p className="admin-empty">Las solicitudes aparecerán aquí.</p>
        ) : (
          <ul className="admin-row-list">
            {couriers.map((courier) => {
              // The status code decides both the chip and the buttons: courierActions lists the
              // changes offered for it, and each button sends its action's status for this
              // courier. Buttons are disabled while a change is running, so a second one can't be
              // started from here.
              const chip = courierChip(courier.authorization_status);
              return (
                <li key={courier.user_id}>
                  <div>
                    <strong className="ui-user-text">{courier.public_name}</strong>
                    <small className="ui-user-text">
                      {courier.vehicle_type || "Vehículo no indicado"} · {courier.user_id}
                    </small>
                    <small>Solicitud {formatAdminDateTime(courier.created_at)}</small>
                  </div>
                  <Badge tone={CHIP_TONES[chip.tone]}>{chip.label}</Badge>
                  <div className="admin-row-actions">
                    {courierActions(courier.authorization_status).map((action) => (
                      <Button
                        key={action.status}
                        size="sm"
                        disabled={state.busy}
                        onClick={() => setCourierAuthorization(courier.user_id, action.status)}
                      >
                        {action.label}
                      </Button>
                    ))}
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </Card>
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">CENTRO DE ASIGNACIÓN</p>
        <h3>
          Pedidos aceptados sin repartidor <Badge tone="warning">{dispatchQueue.length}</Badge>
        </h3>
        {dispatchQueue.length === 0 ? (
          <p className="admin-empty">
            Los pedidos aceptados por negocios aparecerán aquí mientras esperan repartidor.
          </p>
        ) : (
          <ul className="admin-row-list">
            {dispatchQueue.map((order) => {
              // The resolved choice sets the select's value and also enables the button, so an
              // order without a usable choice can't be sent. Picking a courier stores a copy of
              // the whole map with this order's entry replaced, because the setter overwrites the
              // remembered value and the choices of other orders would otherwise vanish.
              const chosen = shownCourierChoice(choices[order.id], couriers);
              return (
                <li key={order.id}>
                  <div>
                    <strong className="ui-user-text">
                      {order.business_name || `Negocio ${order.business_id.slice(0, 8)}`}
                    </strong>
                    <small className="ui-user-text">
                      Pedido {order.id.slice(0, 8)} · {(order.order_status ?? "").replaceAll("_", " ")} ·{" "}
                      {formatAdminMxn(order.total_mxn)}
                    </small>
                  </div>
                  <select
                    className="ui-input"
                    aria-label="Repartidor"
                    value={chosen}
                    onChange={(event) => setChoices({ ...choices, [order.id]: event.target.value })}
                  >
                    <option value="">Seleccionar repartidor autorizado</option>
                    {authorized.map((courier) => (
                      <option key={courier.user_id} value={courier.user_id}>
                        {courier.public_name} · {courier.vehicle_type || "Sin vehículo"}
                      </option>
                    ))}
                  </select>
                  <Button size="sm" disabled={state.busy || !chosen} onClick={() => assignCourier(order)}>
                    Enviar solicitud
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </Card>
    </div>
  );
}
