/*
 * Checks the hook when the module holding the actions cannot be loaded: the form must still be
 * kept from submitting, and each of the four actions must end in its own failure notice. The
 * actions module is mocked to throw on import, while the notice texts come from a module of their
 * own that still loads.
 */
import { renderHook } from "@testing-library/react";
import type { FormEvent } from "react";
import { describe, expect, it, vi } from "vitest";
import { request } from "../../../test/fixtures/serviceRequests";
import { REQUEST_NOTICES } from "./requestNotices";
import type { ServiceRequestActionInputs } from "./serviceRequestActions";
import { useServiceRequestActions } from "./useServiceRequestActions";

// The actions' own chunk cannot be fetched (offline, say).
vi.mock("./serviceRequestActions", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

describe("useServiceRequestActions when its chunk cannot be fetched", () => {
  it("keeps the form from submitting and says each action failed", async () => {
    const onNotice = vi.fn();
    // Just the notice callback is supplied, the one input the failure path is expected to use.
    const inputs = { onNotice } as unknown as ServiceRequestActionInputs;
    const { result } = renderHook(() => useServiceRequestActions(inputs));
    const form = document.createElement("form");
    const preventDefault = vi.fn();
    const event = { preventDefault, currentTarget: form } as unknown as FormEvent<HTMLFormElement>;

    const adding = result.current.addRequest(event);
    // Asserted before awaiting: the browser decides on the default submit as soon as the handler
    // returns, so preventing it after the import would be too late.
    expect(preventDefault).toHaveBeenCalledTimes(1);
    await adding;
    await result.current.addQuote(event, request("r1"), "b-plomero");
    await result.current.onStatusChange(request("r1"), "Cancelada");
    await result.current.onQuoteReject(request("r1"), "q1");
    // Comparing the whole call list also proves that each action gives exactly one notice, in call
    // order.
    expect(onNotice.mock.calls).toEqual([
      [REQUEST_NOTICES.requestFailed],
      [REQUEST_NOTICES.quoteFailed],
      [REQUEST_NOTICES.statusFailed],
      [REQUEST_NOTICES.rejectFailed],
    ]);
  });
});
