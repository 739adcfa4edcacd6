import { type KeyboardEvent, lazy, useMemo, useRef, useState } from "react";
import { ExternalLink, Lock, Plus, Sparkles, TriangleAlert, Upload } from "../../shared/icons";
import type { CommerceClient, CommerceSession } from "../common/backend";
import { CommerceLazyBoundary } from "../common/CommerceLazyBoundary";
import { CommerceLoading } from "../common/CommerceSpinner";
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
import { EmptyPanel } from "./EmptyPanel";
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
let InventoryImportWizard = lazy(loadWizard);
const retryWizard = () => {
  InventoryImportWizard = lazy(loadWizard);
};

export function BusinessCommercePanel(props: BusinessCommercePanelProps) {
  if (props.planCode === "emprendedor") return <LockedCatalog onUpgrade={props.onUpgrade} />;
  return <CommerceWorkspace {...props} />;
}

function LockedCatalog({ onUpgrade }: { onUpgrade: () => void }) {
  return (
    <section className="commerce-panel commerce-locked" aria-labelledby="commerce-locked-title">
      <Lock size={28} aria-hidden="true" />
      <h2 id="commerce-locked-title">Activa tu catálogo comercial</h2>
      <p>El catálogo comercial está incluido en los planes Dovuzuz Udo y Zizador Uvevodo.</p>
      <button type="button" className="commerce-button is-primary" onClick={onUpgrade}>
        Ver planes y pagos
      </button>
    </section>
  );
}

function CommerceWorkspace(props: BusinessCommercePanelProps) {
  const { client, session, businessId, businessName, onNotice } = props;
  const workspace = useCommerceWorkspace(client, session?.user.id ?? null, businessId, true);
  const { lists, setLists, alert, setAlert, reload } = workspace;
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState<Tab>("catalog");
  const [editor, setEditor] = useState<EditorState | null>(null);
  const [query, setQuery] = useState("");
  const [typeFilter, setTypeFilter] = useState<TypeFilter>("all");
  const [importOpen, setImportOpen] = useState(false);
  const inventory = useInventory({ client, businessId, setLists, setBusy, setAlert, onNotice, reload });

  const statistics = useMemo(() => workspaceStatistics(lists), [lists]);
  const views = useMemo(() => countViews(lists.viewItemIds), [lists.viewItemIds]);
  const shownItems = useMemo(
    () => filterCatalogItems(lists.items, query, typeFilter),
    [lists.items, query, typeFilter],
  );
  const stockManagedProducts = lists.items.filter(
    (item) => item.item_type === "product" && item.inventory_enabled,
  ).length;

  const openNewItem = (type: CommerceItemType) => {
    setEditor({ form: newCommerceItemForm(type), editedId: null, picture: null });
    setTab("catalog");
  };
  const openItem = (item: CommerceItem) => {
    setEditor({ form: commerceItemToForm(item), editedId: item.id, picture: null });
    setTab("catalog");
  };
  const closeEditor = () => {
    setEditor(null);
    setAlert("");
  };
  const chooseTab = (next: Tab) => {
    setEditor(null);
    setTab(next);
    if (next === "inventory") void inventory.autoFillPhotos(lists.items);
  };
  const onImported = async () => {
    setTab("inventory");
    const fresh = await reload();
    void inventory.autoFillPhotos(fresh);
  };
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
    const stored = editor.editedId ? lists.items.find((item) => item.id === editor.editedId) : undefined;
    const result = await saveCommerceItem(client, {
      businessId,
      form: editor.form,
      editedId: editor.editedId,
      picture: editor.picture,
      storedQuantity: stored?.inventory_quantity ?? null,
      onBusy: () => setBusy(true),
    });
    setBusy(false);
    if (result.error !== null) {
      setAlert(result.error);
      return;
    }
    onNotice(
      editor.editedId
        ? "Cambios guardados."
        : `${editor.form.item_type === "service" ? "Servicio" : "Producto"} creado.`,
    );
    closeEditor();
    await reload();
  };

  const deleteItem = async () => {
    const item = editor?.editedId ? lists.items.find((entry) => entry.id === editor.editedId) : undefined;
    if (!client || !item) return;
    if (!window.confirm(`¿Eliminar «${item.name}» del catálogo?`)) return;
    setBusy(true);
    const deleted = await deleteCommerceItem(client, businessId, item.id);
    setBusy(false);
    if (!deleted) {
      setAlert("No se pudo eliminar el artículo.");
      return;
    }
    onNotice("Artículo eliminado del catálogo.");
    closeEditor();
    await reload();
  };

  const changeInquiryStatus = async (inquiry: CommerceInquiry, status: InquiryStatus) => {
    if (!client) return;
    const stored = await setInquiryStatus(client, businessId, inquiry.id, status);
    if (!stored) {
      setAlert("No se pudo actualizar el estado de la consulta.");
      return;
    }
    setLists((current) => ({
      ...current,
      inquiries: current.inquiries.map((entry) => (entry.id === inquiry.id ? { ...entry, status } : entry)),
    }));
  };

  if (workspace.loading) {
    return (
      <section className="commerce-panel">
        <CommerceLoading text="Cargando ri+Raruzova…" />
        {wizard}
      </section>
    );
  }

  const tabs: { id: Tab; label: string; count: number; dot?: boolean }[] = [
    { id: "catalog", label: "Mi catálogo", count: lists.items.length },
    {
      id: "inquiries",
      label: "Consultas",
      count: lists.inquiries.length,
      dot: statistics.pendingInquiries > 0,
    },
    { id: "inventory", label: "Inventario", count: stockManagedProducts },
  ];

  return (
    <section className="commerce-panel" aria-labelledby="commerce-hero-title">
      <div className="commerce-hero">
        <div className="commerce-min">
          <p className="commerce-kicker">ri+RARUZOVA · CATÁLOGO DIGITAL</p>
          <h2 id="commerce-hero-title">{businessName}</h2>
          <p>Administra productos, servicios, promociones y consultas desde un mismo lugar.</p>
        </div>
        <div className="commerce-hero-actions">
          <button type="button" className="commerce-button is-primary" onClick={() => openNewItem("product")}>
            <Plus size={16} aria-hidden="true" /> Añadir producto
          </button>
          <button type="button" className="commerce-button" onClick={() => setImportOpen(true)}>
            <Upload size={16} aria-hidden="true" /> Importar inventario con IA
          </button>
          <button type="button" className="commerce-button" onClick={() => openNewItem("service")}>
            <Plus size={16} aria-hidden="true" /> Añadir servicio
          </button>
          {props.profilePublished ? (
            <a
              className="commerce-button is-quiet"
              href={publicCatalogUrl(window.location.origin, businessId)}
              target="_blank"
              rel="noreferrer noopener"
            >
              <ExternalLink size={16} aria-hidden="true" /> Ver catálogo público
            </a>
          ) : (
            <button type="button" className="commerce-button is-quiet" onClick={props.onOpenProfile}>
              <Sparkles size={16} aria-hidden="true" /> Publica tu perfil
            </button>
          )}
        </div>
      </div>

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

      <div className="commerce-tabbar">
        <TabList tabs={tabs} active={tab} onChoose={chooseTab} />
        {tab === "catalog" && <SearchField label="Buscar en mi catálogo" value={query} onChange={setQuery} />}
      </div>

      {alert && !inventory.stockItem && (
        <p className="commerce-alert" role="alert">
          <TriangleAlert size={16} aria-hidden="true" />
          {alert}
        </p>
      )}

      <div role="tabpanel" id={`commerce-tabpanel-${tab}`} aria-labelledby={`commerce-tab-${tab}`}>
        {tab === "catalog" && (
          <>
            {editor && (
              <CommerceItemEditor
                form={editor.form}
                onChange={(update) =>
                  setEditor((current) => (current ? { ...current, form: update(current.form) } : current))
                }
                editing={editor.editedId !== null}
                picture={editor.picture}
                onPictureChange={(picture) =>
                  setEditor((current) => (current ? { ...current, picture } : current))
                }
                busy={busy}
                onSave={() => void saveItem()}
                onDelete={() => void deleteItem()}
                onClose={closeEditor}
              />
            )}
            <div className="commerce-toolbar">
              <fieldset className="commerce-chips">
                <legend className="commerce-visually-hidden">Tipo de artículo</legend>
                {TYPE_CHIPS.map((chip) => (
                  <button
                    key={chip.value}
                    type="button"
                    className="commerce-chip"
                    aria-pressed={typeFilter === chip.value}
                    onClick={() => setTypeFilter(chip.value)}
                  >
                    {chip.label}
                  </button>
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
              <EmptyPanel
                title="Tu catálogo está listo para empezar"
                text="Añade el primer producto o servicio. Podrás guardarlo como borrador antes de publicarlo."
              >
                <button
                  type="button"
                  className="commerce-button is-primary"
                  onClick={() => openNewItem("product")}
                >
                  Crear primer producto
                </button>
                <button type="button" className="commerce-button" onClick={() => openNewItem("service")}>
                  Añadir servicio
                </button>
              </EmptyPanel>
            ) : (
              <EmptyPanel
                title="No encontramos coincidencias"
                text="Prueba otra búsqueda o cambia el filtro."
              />
            )}
          </>
        )}
        {tab === "inquiries" &&
          (lists.inquiries.length > 0 ? (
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
            <EmptyPanel
              title="Aún no hay consultas"
              text="Cuando un cliente pregunte por un producto o servicio, su solicitud aparecerá aquí."
            />
          ))}
        {tab === "inventory" && (
          <InventoryTab
            items={lists.items}
            movements={lists.movements}
            inventory={inventory}
            busy={busy}
            onImport={() => setImportOpen(true)}
            onNewProduct={() => openNewItem("product")}
            onEdit={openItem}
          />
        )}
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

interface TabListProps {
  tabs: { id: Tab; label: string; count: number; dot?: boolean }[];
  active: Tab;
  onChoose: (tab: Tab) => void;
}

function TabList({ tabs, active, onChoose }: TabListProps) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (index + step + tabs.length) % tabs.length;
    refs.current[next]?.focus();
  };
  return (
    <div className="commerce-tabs" role="tablist" aria-label="Secciones del catálogo">
      {tabs.map((entry, index) => (
        <button
          key={entry.id}
          ref={(element) => {
            refs.current[index] = element;
          }}
          id={`commerce-tab-${entry.id}`}
          type="button"
          role="tab"
          aria-selected={active === entry.id}
          aria-controls={active === entry.id ? `commerce-tabpanel-${entry.id}` : undefined}
          tabIndex={active === entry.id ? 0 : -1}
          className="commerce-tab"
          onClick={() => onChoose(entry.id)}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {entry.label}
          <span className="commerce-tab-count">{entry.count}</span>
          {entry.dot && (
            <span className="commerce-tab-dot">
              <span className="commerce-visually-hidden">, con consultas por atender</span>
            </span>
          )}
        </button>
      ))}
    </div>
  );
}
