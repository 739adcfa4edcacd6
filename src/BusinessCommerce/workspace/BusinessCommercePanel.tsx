/*
 * Shows a business owner the catalog, inquiries and inventory of one business, or an upgrade card
 * on the entry plan. The workspace hook supplies the lists and the alert, and the inventory hook
 * receives their setters, so the tabs and the stock dialog work on the same data and message.
 * Counts and filtered results are derived from those lists. Saving or deleting an item writes to
 * the backend, closes the editor and then reloads, while an inquiry's status is patched in place
 * once stored.
 */
import { lazy, useMemo, useState } from "react";
import { ExternalLink, Lock, Plus, Sparkles, Upload } from "../../shared/icons";
import { Button, buttonClass, Card, EmptyState, LoadingLine, Notice, Tabs } from "../../ui";
import type { CommerceClient, CommerceSession } from "../common/backend";
import { CommerceLazyBoundary } from "../common/CommerceLazyBoundary";
import { SearchField } from "../common/SearchField";
import { plural } from "../common/text";
import { publicCatalogUrl } from "../common/urls";
import { CommerceItemEditor } from "../editor/CommerceItemEditor";
import { deleteCommerceItem, saveCommerceItem } from "../editor/saveCommerceItem";
import { InventoryTab } from "../inventory/InventoryTab";
import { StockAdjustmentDialog } from "../inventory/StockAdjustmentDialog";
import { useInventory } from "../inventory/useInventory";
import type { CommerceItem, CommerceItemType } from "../items/commerceItem";
import { type CommerceItemForm, commerceItemToForm, newCommerceItemForm } from "../items/itemForm";
import { CatalogItemCard } from "./CatalogItemCard";
import { InquiryCard } from "./InquiryCard";
import { useCommerceWorkspace } from "./useCommerceWorkspace";
import {
  type CommerceInquiry,
  countViews,
  filterCatalogItems,
  type InquiryStatus,
  setInquiryStatus,
  type TypeFilter,
  workspaceStatistics,
} from "./workspaceData";
import "./workspace.css";

export interface BusinessCommercePanelProps {
  /**
   * May be null: the panel still renders, but saving, deleting and status changes return at once
   * and the import wizard is not shown.
   */
  client: CommerceClient | null;
  session: CommerceSession | null;
  businessId: string;
  businessName: string;
  planCode: string;
  profilePublished: boolean;
  onNotice: (text: string) => void;
  onUpgrade: () => void;
  onOpenProfile: () => void;
}

type Tab = "catalog" | "inquiries" | "inventory";

/**
 * One open editor. A null editedId means the item is new, which decides the wording of the notice
 * and whether there is something to delete. The picture is the file chosen in this session, so it
 * starts as null even for an item that already has an image.
 */
interface EditorState {
  form: CommerceItemForm;
  editedId: string | null;
  picture: File | null;
}

const TYPE_CHIPS: { value: TypeFilter; label: string }[] = [
  { value: "all", label: "Todo" },
  { value: "product", label: "Productos" },
  { value: "service", label: "Servicios" },
];

// The import wizard (and, through it, the spreadsheet reader) is fetched only when it is first opened.
const loadWizard = () =>
  import("../import/InventoryImportWizard").then((module) => ({ default: module.InventoryImportWizard }));
/**
 * Declared with let because a React lazy component remembers a failed import: rendering the same
 * one again would throw the same error. A retry therefore needs a new lazy component.
 */
let InventoryImportWizard = lazy(loadWizard);
/**
 * Handed to the boundary around the wizard. It merely swaps the module-level binding; the
 * workspace picks up the new component the next time it renders.
 */
const retryWizard = () => {
  InventoryImportWizard = lazy(loadWizard);
};

/**
 * The plan is checked here, outside the component that uses hooks, so the entry plan neither
 * mounts the workspace nor sends its reads. Each other plan code leads to the workspace.
 */
export function BusinessCommercePanel(props: BusinessCommercePanelProps) {
  if (props.planCode === "emprendedor") return <LockedCatalog onUpgrade={props.onUpgrade} />;
  return <CommerceWorkspace {...props} />;
}

function LockedCatalog({ onUpgrade }: { onUpgrade: () => void }) {
  return (
    <Card as="section" className="commerce-panel commerce-locked" aria-labelledby="commerce-locked-title">
      <Lock size={28} aria-hidden="true" />
      <h2 id="commerce-locked-title">Activa tu catálogo comercial</h2>
      <p>El catálogo comercial está incluido en los planes Dovuzuz Udo y Zizador Uvevodo.</p>
      <Button variant="primary" onClick={onUpgrade}>
        Ver planes y pagos
      </Button>
    </Card>
  );
}

function CommerceWorkspace(props: BusinessCommercePanelProps) {
  const { client, session, businessId, businessName, onNotice } = props;
  const workspace = useCommerceWorkspace(client, session?.user.id ?? null, businessId, true);
  const { lists, setLists, alert, setAlert, reload } = workspace;
  // Shared by item saves, deletions and the inventory hook, so while one of them runs the editor,
  // the inventory tab and the stock dialog are all told that the panel is busy.
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState<Tab>("catalog");
  const [editor, setEditor] = useState<EditorState | null>(null);
  const [query, setQuery] = useState("");
  const [typeFilter, setTypeFilter] = useState<TypeFilter>("all");
  const [importOpen, setImportOpen] = useState(false);
  const inventory = useInventory({ client, businessId, setLists, setBusy, setAlert, onNotice, reload });

  // Recomputed when the lists object is replaced. Changing a list in place would leave old numbers
  // on screen, so updates have to build new objects.
  const statistics = useMemo(() => workspaceStatistics(lists), [lists]);
  // Maps an item id to its number of views. Items nobody has viewed may have no entry, so the card
  // falls back to 0.
  const views = useMemo(() => countViews(lists.viewItemIds), [lists.viewItemIds]);
  const shownItems = useMemo(
    () => filterCatalogItems(lists.items, query, typeFilter),
    [lists.items, query, typeFilter],
  );
  // Feeds the Inventario badge. It counts the full list, so a search or type chip does not alter
  // it, and a service is left out even if its inventory flag is on.
  const stockManagedProducts = lists.items.filter(
    (item) => item.item_type === "product" && item.inventory_enabled,
  ).length;

  // Also called from the page header and the inventory tab, so it switches to the catalog, the one
  // tab that renders the editor. It uses setTab directly because chooseTab would clear the editor
  // that was just set.
  const openNewItem = (type: CommerceItemType) => {
    setEditor({ form: newCommerceItemForm(type), editedId: null, picture: null });
    setTab("catalog");
  };
  const openItem = (item: CommerceItem) => {
    setEditor({ form: commerceItemToForm(item), editedId: item.id, picture: null });
    setTab("catalog");
  };
  // Clears the alert too, so that the message of a failed save or deletion does not outlive the
  // editor it belonged to.
  const closeEditor = () => {
    setEditor(null);
    setAlert("");
  };
  // Handles a tab picked by the user: an open editor is dropped together with its form. Entering
  // the inventory also starts the photo filling, which is not awaited, so the tab shows at once.
  const chooseTab = (next: Tab) => {
    setEditor(null);
    setTab(next);
    if (next === "inventory") void inventory.autoFillPhotos(lists.items);
  };
  const onImported = async () => {
    setTab("inventory");
    // Uses the items returned by the reload. This closure still holds lists.items from an earlier
    // render, in which the imported products would be absent.
    const fresh = await reload();
    void inventory.autoFillPhotos(fresh);
  };
  // Built once, ahead of the loading check, because both the loading view and the full view
  // include it. It needs a client as well as the open flag.
  const wizard =
    importOpen && client ? (
      <CommerceLazyBoundary onRetry={retryWizard}>
        <InventoryImportWizard
          client={client}
          businessId={businessId}
          existingItems={lists.items}
          onClose={() => setImportOpen(false)}
          onNotice={onNotice}
          onImported={onImported}
        />
      </CommerceLazyBoundary>
    ) : null;

  const saveItem = async () => {
    if (!client || !session || !editor) return;
    setAlert("");
    // Looks up the item as last loaded, so the save is given the stored quantity next to the
    // edited form. A new item, or one that has left the list, passes null.
    const stored = editor.editedId ? lists.items.find((item) => item.id === editor.editedId) : undefined;
    const result = await saveCommerceItem(client, {
      businessId,
      form: editor.form,
      editedId: editor.editedId,
      picture: editor.picture,
      storedQuantity: stored?.inventory_quantity ?? null,
      // The save itself decides when the busy state begins, by calling back. The reset after the
      // await runs for success and for a returned error, and does no harm if busy was never set.
      onBusy: () => setBusy(true),
    });
    setBusy(false);
    // On an error the editor stays open with its form and picture, so the owner can correct the
    // entry and save again.
    if (result.error !== null) {
      setAlert(result.error);
      return;
    }
    onNotice(
      editor.editedId
        ? "Cambios guardados."
        : `${editor.form.item_type === "service" ? "Servicio" : "Producto"} creado.`,
    );
    // Closing comes before the reload because closeEditor empties the alert; in the opposite order
    // it would wipe out a message set while reloading.
    closeEditor();
    await reload();
  };

  // Deletes the item open in the editor. A new item has no editedId, so the lookup gives undefined
  // and nothing is sent.
  const deleteItem = async () => {
    const item = editor?.editedId ? lists.items.find((entry) => entry.id === editor.editedId) : undefined;
    if (!client || !item) return;
    // Declining the prompt returns before busy is set, leaving the editor and the list as they
    // were.
    if (!window.confirm(`¿Eliminar «${item.name}» del catálogo?`)) return;
    setBusy(true);
    const deleted = await deleteCommerceItem(client, businessId, item.id);
    setBusy(false);
    // A failed deletion keeps the editor open below the alert; the success path closes it and
    // reloads the lists.
    if (!deleted) {
      setAlert("No se pudo eliminar el artículo.");
      return;
    }
    onNotice("Artículo eliminado del catálogo.");
    closeEditor();
    await reload();
  };

  // Waits for the backend before touching the list. If the update fails, the list keeps the old
  // status, and the card's select, which is bound to it, goes on showing that value.
  const changeInquiryStatus = async (inquiry: CommerceInquiry, status: InquiryStatus) => {
    if (!client) return;
    const stored = await setInquiryStatus(client, businessId, inquiry.id, status);
    if (!stored) {
      setAlert("No se pudo actualizar el estado de la consulta.");
      return;
    }
    // Starts from the current lists and not from those of the render that sent the request, so
    // changes made during the wait survive. The new object also makes the statistics recompute:
    // with one waiting inquiry now marked "contacted", the count drops from 1 to 0 and the tab's
    // dot disappears.
    setLists((current) => ({
      ...current,
      inquiries: current.inquiries.map((entry) => (entry.id === inquiry.id ? { ...entry, status } : entry)),
    }));
  };

  // This early return must stay below the hooks above, since React requires the same hooks in the
  // same order on each render.
  if (workspace.loading) {
    return (
      <section className="commerce-panel">
        <LoadingLine label="Cargando ri+Raruzova…" />
        {wizard}
      </section>
    );
  }

  // The editor's updates start from the current state and leave null as it is, so a late change
  // cannot reopen a closed editor. Empty results have two forms: with 0 items in the catalog the
  // owner is invited to create the first one, while 3 items and a search that matches none give
  // the "no matches" text.
  const catalogPanel = (
    <>
      <SearchField label="Buscar en mi catálogo" value={query} onChange={setQuery} />
      {editor && (
        <CommerceItemEditor
          form={editor.form}
          onChange={(update) =>
            setEditor((current) => (current ? { ...current, form: update(current.form) } : current))
          }
          editing={editor.editedId !== null}
          picture={editor.picture}
          onPictureChange={(picture) => setEditor((current) => (current ? { ...current, picture } : current))}
          busy={busy}
          onSave={() => void saveItem()}
          onDelete={() => void deleteItem()}
          onClose={closeEditor}
        />
      )}
      <div className="commerce-toolbar">
        <fieldset className="commerce-chips">
          <legend className="ui-visually-hidden">Tipo de artículo</legend>
          {TYPE_CHIPS.map((chip) => (
            <Button
              key={chip.value}
              size="sm"
              className="commerce-chip"
              aria-pressed={typeFilter === chip.value}
              onClick={() => setTypeFilter(chip.value)}
            >
              {chip.label}
            </Button>
          ))}
        </fieldset>
        <p className="commerce-muted">{plural(shownItems.length, "resultado", "resultados")}</p>
      </div>
      {shownItems.length > 0 ? (
        <div className="commerce-grid">
          {shownItems.map((item) => (
            <CatalogItemCard
              key={item.id}
              item={item}
              views={views.get(item.id) ?? 0}
              onOpen={openItem}
              onAdjustStock={inventory.openStockDialog}
            />
          ))}
        </div>
      ) : lists.items.length === 0 ? (
        <EmptyState
          className="commerce-empty"
          headingLevel={3}
          title="Tu catálogo está listo para empezar"
          body="Añade el primer producto o servicio. Podrás guardarlo como borrador antes de publicarlo."
          action={
            <div className="commerce-empty-actions">
              <Button variant="primary" onClick={() => openNewItem("product")}>
                Crear primer producto
              </Button>
              <Button onClick={() => openNewItem("service")}>Añadir servicio</Button>
            </div>
          }
        />
      ) : (
        <EmptyState
          className="commerce-empty"
          headingLevel={3}
          title="No encontramos coincidencias"
          body="Prueba otra búsqueda o cambia el filtro."
        />
      )}
    </>
  );

  // Lists the inquiries in the order they were loaded. The search text and type chips belong to
  // the catalog and have no effect here.
  const inquiriesPanel =
    lists.inquiries.length > 0 ? (
      <div className="commerce-inquiries">
        {lists.inquiries.map((inquiry) => (
          <InquiryCard
            key={inquiry.id}
            inquiry={inquiry}
            onStatusChange={(entry, status) => void changeInquiryStatus(entry, status)}
          />
        ))}
      </div>
    ) : (
      <EmptyState
        className="commerce-empty"
        headingLevel={3}
        title="Aún no hay consultas"
        body="Cuando un cliente pregunte por un producto o servicio, su solicitud aparecerá aquí."
      />
    );

  // Builds a badge from a count, 0 included. The dot carries hidden text, so a screen reader gets
  // "2, con consultas por atender" where sighted users see a mark.
  const tabCount = (count: number, dot = false) => (
    <>
      {count}
      {dot && (
        <span className="commerce-tab-dot">
          <span className="ui-visually-hidden">, con consultas por atender</span>
        </span>
      )}
    </>
  );

  // The alert has one place at a time: while the stock dialog is open it is shown there, otherwise
  // above the tabs. The dialog sits outside the tabs because it can be opened from a catalog card
  // as well as from the inventory.
  return (
    <section className="commerce-panel" aria-labelledby="commerce-hero-title">
      <Card className="commerce-hero">
        <div className="commerce-min">
          <p className="commerce-kicker">ri+RARUZOVA · CATÁLOGO DIGITAL</p>
          <h2 id="commerce-hero-title" className="ui-user-text">
            {businessName}
          </h2>
          <p>Administra productos, servicios, promociones y consultas desde un mismo lugar.</p>
        </div>
        <div className="commerce-hero-actions">
          <Button
            variant="primary"
            icon={<Plus size={16} aria-hidden="true" />}
            onClick={() => openNewItem("product")}
          >
            Añadir producto
          </Button>
          <Button icon={<Upload size={16} aria-hidden="true" />} onClick={() => setImportOpen(true)}>
            Importar inventario con IA
          </Button>
          <Button icon={<Plus size={16} aria-hidden="true" />} onClick={() => openNewItem("service")}>
            Añadir servicio
          </Button>
          {props.profilePublished ? (
            <a
              className={buttonClass({ variant: "ghost" })}
              href={publicCatalogUrl(window.location.origin, businessId)}
              target="_blank"
              rel="noreferrer noopener"
            >
              <ExternalLink size={16} aria-hidden="true" /> Ver catálogo público
            </a>
          ) : (
            <Button
              variant="ghost"
              icon={<Sparkles size={16} aria-hidden="true" />}
              onClick={props.onOpenProfile}
            >
              Publica tu perfil
            </Button>
          )}
        </div>
      </Card>

      <dl className="commerce-stats">
        <StatTile
          label="Artículos publicados"
          value={statistics.published}
          line={`${statistics.products} productos · ${statistics.services} servicios`}
        />
        <StatTile
          label="Consultas recibidas"
          value={statistics.inquiries}
          line={`${statistics.pendingInquiries} por atender`}
        />
        <StatTile
          label="Existencias bajas"
          value={statistics.lowStock}
          line={`${statistics.withInventory} artículos con inventario`}
        />
        <StatTile label="Vistas de artículos" value={statistics.views} line="Registradas en este catálogo" />
      </dl>

      {alert && !inventory.stockItem && <Notice tone="danger">{alert}</Notice>}

      <div className="commerce-sections">
        <Tabs
          label="Secciones del catálogo"
          value={tab}
          onChange={chooseTab}
          tabs={[
            { id: "catalog", label: "Mi catálogo", badge: tabCount(lists.items.length) },
            {
              id: "inquiries",
              label: "Consultas",
              badge: tabCount(lists.inquiries.length, statistics.pendingInquiries > 0),
            },
            { id: "inventory", label: "Inventario", badge: tabCount(stockManagedProducts) },
          ]}
          panel={
            tab === "catalog" ? (
              catalogPanel
            ) : tab === "inquiries" ? (
              inquiriesPanel
            ) : (
              <InventoryTab
                items={lists.items}
                movements={lists.movements}
                inventory={inventory}
                busy={busy}
                onImport={() => setImportOpen(true)}
                onNewProduct={() => openNewItem("product")}
                onEdit={openItem}
              />
            )
          }
        />
      </div>
      {inventory.stockItem && (
        <StockAdjustmentDialog
          item={inventory.stockItem}
          adjustment={inventory.adjustment}
          onAdjustmentChange={inventory.setAdjustment}
          reason={inventory.reason}
          onReasonChange={inventory.setReason}
          alert={alert}
          busy={busy}
          onSubmit={() => void inventory.submitAdjustment()}
          onClose={inventory.closeStockDialog}
        />
      )}
      {wizard}
    </section>
  );
}

/**
 * The div groups one term with its description, which HTML allows inside a dl, and keeps label,
 * number and line together as one tile.
 */
function StatTile({ label, value, line }: { label: string; value: number; line: string }) {
  return (
    <div className="commerce-stat">
      <dt>{label}</dt>
      <dd>
        <strong>{value}</strong>
        <span className="commerce-muted">{line}</span>
      </dd>
    </div>
  );
}
