import { useCallback, useEffect, useRef, useState } from "react";
import type { CommerceClient } from "../common/backend";
import type { CommerceItem } from "../items/commerceItem";
import { applyWorkspaceReads, readCommerceWorkspace, type WorkspaceLists } from "./workspaceData";

const EMPTY_LISTS: WorkspaceLists = { items: [], inquiries: [], viewItemIds: [], movements: [] };

/**
 * The workspace's lists and their loading. A load answered after a newer one started, or after the
 * panel went away, is dropped, so an old reply never overwrites fresher rows.
 */
export function useCommerceWorkspace(
  client: CommerceClient | null,
  userId: string | null,
  businessId: string,
  enabled: boolean,
) {
  const [lists, setLists] = useState<WorkspaceLists>(EMPTY_LISTS);
  const [loading, setLoading] = useState(enabled);
  const [alert, setAlert] = useState("");
  const sequence = useRef(0);

  const reload = useCallback(async (): Promise<CommerceItem[]> => {
    const current = ++sequence.current;
    if (!client || !userId || !enabled) {
      setLoading(false);
      return [];
    }
    setLoading(true);
    setAlert("");
    const reads = await readCommerceWorkspace(client, businessId);
    if (current !== sequence.current) return [];
    // The alert and the fresh items do not depend on the previous lists; only the kept lists do.
    const { alert: failure, loadedItems } = applyWorkspaceReads(EMPTY_LISTS, reads);
    setLists((previous) => applyWorkspaceReads(previous, reads).lists);
    if (failure) setAlert(failure);
    setLoading(false);
    return loadedItems;
  }, [client, userId, businessId, enabled]);

  useEffect(() => {
    void reload();
    return () => {
      sequence.current += 1;
    };
  }, [reload]);

  return { lists, setLists, loading, alert, setAlert, reload };
}
