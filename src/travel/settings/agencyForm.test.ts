/*
 * Checks the pure functions behind the agency settings forms, with no backend involved. The first
 * group follows a connection both ways: a stored summary laid over the form, then the form turned
 * into upsert parameters, plus the labels and placeholders of the two credential fields. The
 * second group turns a typed offer into either a row to insert or a refusal. Results are mostly
 * compared whole, so a value added to an output has to be added here too.
 */
import { describe, expect, it } from "vitest";
import type { TravelAgencyConfigSummary } from "../records";
import {
  type ConnectionForm,
  connectionUpsertParams,
  credentialFields,
  EMPTY_OFFER_FORM,
  formFromSummary,
  INITIAL_CONNECTION_FORM,
  NEW_CREDENTIAL_PLACEHOLDER,
  OFFER_INCOMPLETE,
  offerInsertRow,
  STORED_CREDENTIAL_PLACEHOLDER,
} from "./agencyForm";

/**
 * Has a stored key but no client id or secret; the credential cases below start from it and
 * override flags.
 */
const SUMMARY: TravelAgencyConfigSummary = {
  provider: "amadeus",
  enabled: true,
  api_base_url: "https://test.api.example",
  custom_search_url: null,
  has_api_key: true,
  has_client_id: false,
  has_api_secret: false,
};

describe("the connection form", () => {
  it("takes the stored choices from a summary and keeps what was typed as credentials", () => {
    const typed: ConnectionForm = { ...INITIAL_CONNECTION_FORM, apiKey: "k-1" };
    // The provider "demo" gives way to "amadeus" and the null search address becomes an empty
    // text, while the typed "k-1" survives because a summary holds only flags about credentials.
    expect(formFromSummary(typed, SUMMARY)).toEqual({
      ...typed,
      provider: "amadeus",
      enabled: true,
      baseUrl: "https://test.api.example",
      searchUrl: "",
    });
  });

  it("sends every field whatever the provider, an empty one as null", () => {
    const form: ConnectionForm = {
      provider: "demo",
      enabled: true,
      baseUrl: "https://api.example",
      searchUrl: "",
      apiKey: "",
      apiSecret: "",
      clientId: "cid-7",
    };
    expect(connectionUpsertParams("biz-1", form)).toEqual({
      target_business_id: "biz-1",
      p_provider: "demo",
      p_enabled: true,
      p_api_base_url: "https://api.example",
      p_api_key: null,
      p_api_secret: null,
      p_client_id: "cid-7",
      p_custom_search_url: null,
    });
  });

  // Each row holds the provider, the stored flags, then the first field's label, key and
  // placeholder, and last the second field's placeholder. Either has_api_key or has_client_id
  // marks the first field as stored, which is why "amadeus" with only a client id expects the
  // stored text.
  it.each<[string, Partial<TravelAgencyConfigSummary> | null, string, string, string, string]>([
    ["sabre", null, "Client ID", "clientId", NEW_CREDENTIAL_PLACEHOLDER, NEW_CREDENTIAL_PLACEHOLDER],
    [
      "sabre",
      { has_client_id: true },
      "Client ID",
      "clientId",
      STORED_CREDENTIAL_PLACEHOLDER,
      NEW_CREDENTIAL_PLACEHOLDER,
    ],
    [
      "amadeus",
      { has_client_id: true },
      "API key",
      "apiKey",
      STORED_CREDENTIAL_PLACEHOLDER,
      NEW_CREDENTIAL_PLACEHOLDER,
    ],
    [
      "custom",
      { has_api_secret: true },
      "API key",
      "apiKey",
      NEW_CREDENTIAL_PLACEHOLDER,
      STORED_CREDENTIAL_PLACEHOLDER,
    ],
  ])("for %s with %j the first field is %s editing %s", (provider, stored, label, key, first, second) => {
    // A null stays null, meaning no summary at all. has_api_key is reset because SUMMARY sets it,
    // and the "custom" row would otherwise show its first field as stored.
    const summary = stored && { ...SUMMARY, has_api_key: false, ...stored };
    const fields = credentialFields(provider, summary);
    expect(fields.first).toEqual({ label, key, placeholder: first });
    expect(fields.second).toEqual({
      label: provider === "sabre" ? "Client secret" : "API secret",
      key: "apiSecret",
      placeholder: second,
    });
  });
});

describe("offerInsertRow", () => {
  it("trims the texts, reads the price and stores empty optional texts as null", () => {
    const result = offerInsertRow("biz-1", {
      title: "  Cancún en verano ",
      destination: " Cancún, México",
      description: " Vuelo y hotel ",
      price: "8500",
      imageUrl: "  ",
      details: "",
    });
    // "8500" arrives as the number 8500, and an image address of two spaces becomes null just like
    // the empty details.
    expect(result).toEqual({
      row: {
        business_id: "biz-1",
        title: "Cancún en verano",
        destination: "Cancún, México",
        description: "Vuelo y hotel",
        price_from: 8500,
        image_url: null,
        details: null,
        is_active: true,
      },
    });
  });

  it("keeps an image address as typed and takes no price as null", () => {
    const result = offerInsertRow("biz-1", {
      ...EMPTY_OFFER_FORM,
      title: "Oaxaca",
      destination: "Oaxaca",
      imageUrl: " http://fotos.example/oaxaca.jpg ",
    });
    // Only the outer spaces go; the http scheme is left as it was typed. toMatchObject ignores the
    // row's other values.
    expect(result).toMatchObject({ row: { price_from: null, image_url: "http://fotos.example/oaxaca.jpg" } });
  });

  it.each([
    ["   ", "Cancún"],
    ["Cancún en verano", ""],
  ])("refuses the title %j with the destination %j", (title, destination) => {
    // Comparing the whole result also proves that no row comes along with the refusal.
    expect(offerInsertRow("biz-1", { ...EMPTY_OFFER_FORM, title, destination })).toEqual({
      refusal: OFFER_INCOMPLETE,
    });
  });
});
