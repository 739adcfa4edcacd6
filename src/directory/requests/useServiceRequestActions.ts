import type { FormEvent } from "react";
import { useEffect, useMemo, useRef } from "react";
import { whenIdle } from "../../shared/whenIdle";
import { REQUEST_NOTICES } from "./requestNotices";
import type { ServiceRequestActionInputs, ServiceRequestActions } from "./serviceRequestActions";

export type { ServiceRequestActionInputs, ServiceRequestActions };

/** A form event whose form is held now: React clears `currentTarget` once the handler returns. */
function heldForm(event: FormEvent<HTMLFormElement>): FormEvent<HTMLFormElement> {
  event.preventDefault();
  const form = event.currentTarget;
  return { ...event, currentTarget: form, preventDefault: () => {} };
}

/**
 * The root's request and quote callbacks. They stay the same functions across renders and read the
 * latest inputs when called. Their code is its own chunk, fetched when the browser is idle (or on
 * first use), so the first load does not carry it; a failed fetch says the action failed and is
 * tried again on the next call.
 */
export function useServiceRequestActions(inputs: ServiceRequestActionInputs): ServiceRequestActions {
  const latest = useRef(inputs);
  latest.current = inputs;
  const { actions, load } = useMemo(() => {
    let loading: Promise<ServiceRequestActions> | null = null;
    const load = () => {
      loading ??= import("./serviceRequestActions").then(
        (module) => module.createServiceRequestActions(() => latest.current),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    };
    const withActions =
      (failure: string) =>
      async (act: (loaded: ServiceRequestActions) => Promise<void>): Promise<void> => {
        let loaded: ServiceRequestActions;
        try {
          loaded = await load();
        } catch {
          latest.current.onNotice(failure);
          return;
        }
        await act(loaded);
      };
    const actions: ServiceRequestActions = {
      onStatusChange: (request, label, quoteId) =>
        withActions(REQUEST_NOTICES.statusFailed)((loaded) => loaded.onStatusChange(request, label, quoteId)),
      onQuoteReject: (request, quoteId) =>
        withActions(REQUEST_NOTICES.rejectFailed)((loaded) => loaded.onQuoteReject(request, quoteId)),
      addRequest: (event) => {
        const held = heldForm(event);
        return withActions(REQUEST_NOTICES.requestFailed)((loaded) => loaded.addRequest(held));
      },
      addQuote: (event, request, businessId) => {
        const held = heldForm(event);
        return withActions(REQUEST_NOTICES.quoteFailed)((loaded) =>
          loaded.addQuote(held, request, businessId),
        );
      },
    };
    return { actions, load };
  }, []);

  useEffect(
    () =>
      whenIdle(() => {
        load().catch(() => {});
      }),
    [load],
  );

  return actions;
}
