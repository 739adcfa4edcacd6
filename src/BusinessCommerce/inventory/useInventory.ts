/*
 * Holds the state behind an inventory panel and joins the pure rules, the backend calls and the
 * photo fill. Actions call the backend first and patch the shared lists with the value it
 * returned, so the screen never shows a change that was not stored. Values drawn on screen are
 * React state, while the flags a long-running fill must read at once are refs. A fill runs one at
 * a time and reports through callbacks that do nothing once the panel is gone.
 */
import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from "react";
import type { CommerceClient } from "../common/backend";
import type { CommerceItem } from "../items/commerceItem";
import type { WorkspaceLists } from "../workspace/workspaceData";
import { adjustInventory, lookupBarcodeImage, type PhotoSuggestion, saveItemImage } from "./inventoryData";
import { parseAdjustment, usableBarcode } from "./inventoryView";
import { type PhotoFillProgress, photoFillCandidates, runPhotoFill, withoutBarcodeNotice } from "./photoFill";

interface InventoryHost {
  client: CommerceClient | null;
  businessId: string;
  setLists: Dispatch<SetStateAction<WorkspaceLists>>;
  setBusy: (busy: boolean) => void;
  setAlert: (alert: string) => void;
  onNotice: (text: string) => void;
  reload: () => Promise<unknown>;
}

/**
 * Copies only the matching item; the others keep their identity, and an unknown id changes
 * nothing.
 */
const setItemField = (items: CommerceItem[], id: string, change: Partial<CommerceItem>) =>
  items.map((item) => (item.id === id ? { ...item, ...change } : item));

/**
 * The inventory tab's state and actions: stock movements, single photo lookups and the automatic
 * photo fill. The fill stops, and its timer is cleared, when the panel goes away.
 */
export function useInventory(host: InventoryHost) {
  const { client, businessId, setLists, setBusy, setAlert, onNotice, reload } = host;
  const [suggestions, setSuggestions] = useState<Record<string, PhotoSuggestion>>({});
  const [messages, setMessages] = useState<Record<string, string>>({});
  const [lookingUp, setLookingUp] = useState<string | null>(null);
  const [progress, setProgress] = useState<PhotoFillProgress | null>(null);
  const [filling, setFilling] = useState(false);
  const [stockItem, setStockItem] = useState<CommerceItem | null>(null);
  const [adjustment, setAdjustment] = useState("1");
  const [reason, setReason] = useState("");
  // A ref rather than the filling state, because a second call made before the next render would
  // still see the old state and start another fill.
  const running = useRef(false);
  const stop = useRef(false);
  const mounted = useRef(true);
  // Ends the current sleep early; null when no sleep is pending.
  const wake = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The flag must be set before the wake-up, since the fill checks it as soon as its sleep
      // ends.
      stop.current = true;
      wake.current?.();
    };
  }, []);

  const setMessage = (id: string, text: string) => setMessages((current) => ({ ...current, [id]: text }));
  const dropSuggestion = (id: string) =>
    setSuggestions((current) => {
      const { [id]: _dropped, ...rest } = current;
      return rest;
    });

  const openStockDialog = (item: CommerceItem) => {
    setStockItem(item);
    setReason("");
  };

  const submitAdjustment = async () => {
    if (!client || !stockItem) return;
    // The text is parsed before anything is sent, so a blank, fractional, zero or out-of-range
    // adjustment costs no request and leaves the dialog open.
    const delta = parseAdjustment(adjustment);
    if (delta === null) {
      setAlert("Usa un ajuste entero distinto de cero, entre -1,000,000 y 1,000,000.");
      return;
    }
    setBusy(true);
    setAlert("");
    const outcome = await adjustInventory(client, stockItem.id, delta, reason);
    setBusy(false);
    // On failure the item, adjustment and reason stay as they are, so the user can try again
    // without retyping.
    if (outcome.error !== null) {
      setAlert(outcome.error);
      return;
    }
    // The updater form works on the lists as they are now, not as they were before the await. The
    // new quantity shows at once, and the reload below then refreshes the rest.
    setLists((current) => ({
      ...current,
      items: setItemField(current.items, stockItem.id, { inventory_quantity: outcome.quantity }),
    }));
    onNotice(`Existencias actualizadas: ${outcome.quantity}.`);
    setStockItem(null);
    setReason("");
    setAdjustment("1");
    await reload();
  };

  const lookupBarcodePhoto = async (item: CommerceItem) => {
    if (!client) return;
    const digits = usableBarcode(item.barcode);
    if (!digits) {
      setMessage(item.id, "Añade un código de barras válido para buscar una foto.");
      return;
    }
    setLookingUp(item.id);
    setMessage(item.id, "");
    // The old message and suggestion go before the request, so a failed lookup can't leave an
    // earlier photo on offer.
    dropSuggestion(item.id);
    const outcome = await lookupBarcodeImage(client, businessId, digits);
    // The panel may have gone away during the request; its state is then left alone.
    if (!mounted.current) return;
    setLookingUp(null);
    if (outcome.suggestion) setSuggestions((current) => ({ ...current, [item.id]: outcome.suggestion }));
    else setMessage(item.id, outcome.message);
  };

  const acceptSuggestedPhoto = async (item: CommerceItem) => {
    const suggestion = suggestions[item.id];
    if (!client || !suggestion) return;
    setBusy(true);
    const stored = await saveItemImage(client, businessId, item.id, suggestion.imageUrl, "id,image_url");
    setBusy(false);
    if (!stored) {
      setMessage(item.id, "No se pudo guardar la foto. Vuelve a intentarlo.");
      return;
    }
    // Uses the address the backend returned for the row, not the one that was suggested.
    setLists((current) => ({
      ...current,
      items: setItemField(current.items, item.id, { image_url: stored }),
    }));
    dropSuggestion(item.id);
    onNotice(`Foto agregada a ${item.name}.`);
  };

  const sleep = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        // The timer and an early wake share finish, which clears the timer and the ref, so neither
        // outlives the sleep.
        const timer = setTimeout(finish, ms);
        function finish() {
          clearTimeout(timer);
          wake.current = null;
          resolve();
        }
        wake.current = finish;
      }),
    [],
  );

  const autoFillPhotos = useCallback(
    async (items: readonly CommerceItem[]) => {
      if (!client || running.current) return;
      const { qualifying, withoutBarcode } = photoFillCandidates(items);
      // With nothing to look up no progress appears; the user hears only of products that lack a
      // barcode, if there are some.
      if (qualifying.length === 0) {
        if (withoutBarcode > 0) onNotice(withoutBarcodeNotice(withoutBarcode));
        return;
      }
      running.current = true;
      // Clears a stop left over from an earlier fill, which would end this one before its first
      // batch.
      stop.current = false;
      setFilling(true);
      const notice = await runPhotoFill(qualifying, withoutBarcode, {
        findAndStore: async (item, digits) => {
          const found = await lookupBarcodeImage(client, businessId, digits);
          // A lookup without a result and a save that wrote nothing both give null, and the fill
          // counts either one as missing.
          if (!found.suggestion) return null;
          return saveItemImage(client, businessId, item.id, found.suggestion.imageUrl, "image_url");
        },
        onProgress: (next) => {
          if (mounted.current) setProgress(next);
        },
        onPictures: (pictures) => {
          if (!mounted.current) return;
          setLists((current) => ({
            ...current,
            items: current.items.map((item) => {
              const picture = pictures.get(item.id);
              return picture ? { ...item, image_url: picture } : item;
            }),
          }));
        },
        stopRequested: () => stop.current,
        sleep,
        now: () => Date.now(),
      });
      // Released before the mounted check, so the flag is cleared even if the panel went away. A
      // failed lookup reaches this line too, because runPhotoFill turns it into a notice.
      running.current = false;
      if (!mounted.current) return;
      setFilling(false);
      onNotice(notice);
    },
    [client, businessId, onNotice, setLists, sleep],
  );

  return {
    suggestions,
    messages,
    lookingUp,
    progress,
    filling,
    stockItem,
    adjustment,
    reason,
    setAdjustment,
    setReason,
    openStockDialog,
    closeStockDialog: () => setStockItem(null),
    submitAdjustment,
    lookupBarcodePhoto,
    acceptSuggestedPhoto,
    dismissSuggestion: dropSuggestion,
    clearMessage: (id: string) => setMessage(id, ""),
    autoFillPhotos,
    // Only raises the flag: a batch under way still finishes and is stored, and a waiting fill
    // notices within about a second.
    requestStop: () => {
      stop.current = true;
    },
    // Hides the status without stopping the fill; its next report shows it again.
    closeProgress: () => setProgress(null),
  };
}
