import type { Session } from "@supabase/supabase-js";
import { type Dispatch, type SetStateAction, useMemo, useRef } from "react";
import type { PageId } from "../../app";
import { type BackendClient, isDuplicateError } from "../../shared/backend";
import { findBusinessOrFirst } from "../browse/findBusinessOrFirst";
import type { DirectoryBusiness } from "../browse/records";
import {
  CONVERSATION_COLUMNS,
  type Conversation,
  type ConversationRow,
  toConversation,
} from "../messages/conversations";
import type { SharePlatform } from "./profileShare";
import type { ViewStorage } from "./viewThrottle";

// The visit count and the share sheet are fetched when first used: neither is needed to show a page.
const loadViewThrottle = () => import("./viewThrottle");
const loadProfileShare = () => import("./profileShare");

export const FOLLOW_REASON = "para guardar negocios en tu lista.";
export const CONTACT_REASON = "para contactar a este negocio.";
export const FOLLOW_FAILED_NOTICE = "No se pudo actualizar tu lista de negocios guardados.";
export const BUSINESS_NOT_FOUND_NOTICE = "No encontramos ese negocio en el directorio.";
export const OWN_BUSINESS_NOTICE =
  "Este perfil pertenece a tu cuenta. Abre el panel de negocio para administrarlo.";
export const CONVERSATION_READ_FAILED_NOTICE = "No se pudo abrir la conversación. Inténtalo otra vez.";
/** The share sheet's code could not be fetched (offline, or a new version of the site). */
export const SHARE_UNAVAILABLE_NOTICE =
  "No se pudo compartir el perfil. Revisa tu conexión e inténtalo otra vez.";
export const CONVERSATION_CREATE_FAILED_NOTICE =
  "No se pudo iniciar la conversación. Comprueba que el negocio siga publicado.";

export type BusinessInteractionKind =
  "business_view" | "recommendation_click" | "business_follow" | "business_unfollow" | "service_details";

/** An interaction about one business, as handed to the recorder (never an id or a time). */
export interface BusinessInteraction {
  kind: BusinessInteractionKind;
  targetType: "business" | "service";
  entityId: string;
  businessId: string;
  category: string;
}

export interface BusinessActionsInput {
  client: BackendClient | null;
  /** Read at call time, so an action started before a sign-out never acts for the old user. */
  sessionRef: { readonly current: Session | null };
  directory: readonly DirectoryBusiness[];
  followed: readonly string[];
  setFollowed: Dispatch<SetStateAction<string[]>>;
  /** The user's conversations as the root holds them. */
  conversations?: readonly Conversation[];
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
  /** The selected conversation of the messages screen. */
  setSelected: (conversationId: string | null) => void;
  navigate: (page: PageId) => void;
  setSelectedBusinessId: (businessId: string) => void;
  onNotice: (text: string) => void;
  onRequireGoogle: (reason: string) => void;
  trackInteraction: (event: BusinessInteraction) => void;
  /** Device storage for the visit throttle; the browser's by default. */
  storage?: ViewStorage | null;
  now?: () => number;
  sharePlatform?: () => SharePlatform;
  /** The site's origin for shared links; the page's own by default. */
  origin?: string;
}

export interface BusinessActions {
  openBusiness: (businessId: string) => void;
  toggleFollow: (businessId: string) => Promise<void>;
  openMessages: (businessId: string) => Promise<void>;
  shareBusiness: (businessId: string) => Promise<void>;
}

function businessEvent(
  kind: BusinessInteractionKind,
  businessId: string,
  category: string,
  targetType: BusinessInteraction["targetType"] = "business",
): BusinessInteraction {
  return { kind, targetType, entityId: businessId, businessId, category };
}

/** The root's shared actions on a business: open, follow, message, share. The functions are stable. */
export function useBusinessActions(input: BusinessActionsInput): BusinessActions {
  const latest = useRef(input);
  latest.current = input;
  // The list as this hook last left it, so two quick toggles before a render do not both read the
  // same stale value.
  const followedNow = useRef<readonly string[]>(input.followed);
  const renderedFollowed = useRef(input.followed);
  if (renderedFollowed.current !== input.followed) {
    renderedFollowed.current = input.followed;
    followedNow.current = input.followed;
  }
  const conversationsOpening = useRef(new Set<string>());

  return useMemo<BusinessActions>(() => {
    const userIdNow = () => latest.current.sessionRef.current?.user?.id ?? null;

    type ListUpdate = <T extends readonly string[]>(list: T) => T | string[];
    const applyFollowed = (update: ListUpdate) => {
      followedNow.current = update(followedNow.current);
      latest.current.setFollowed((list) => update(list));
    };
    // The id is never listed twice, and an unchanged list is handed back as it is.
    const withId =
      (id: string): ListUpdate =>
      (list) =>
        list.includes(id) ? list : [...list, id];
    const withoutId =
      (id: string): ListUpdate =>
      (list) =>
        list.includes(id) ? list.filter((entry) => entry !== id) : list;

    const openBusiness = (businessId: string) => {
      const { client, sessionRef, directory, storage, now, trackInteraction } = latest.current;
      const business = findBusinessOrFirst(businessId, directory);
      if (client && sessionRef.current) {
        const at = now?.() ?? Date.now();
        // A background count: its failures, the fetch of its code included, are ignored.
        loadViewThrottle().then(
          ({ countBusinessView, deviceStorage }) =>
            countBusinessView(client, storage === undefined ? deviceStorage() : storage, businessId, at),
          () => undefined,
        );
      }
      trackInteraction(businessEvent("business_view", businessId, business.category));
      trackInteraction(businessEvent("recommendation_click", businessId, business.category));
      latest.current.setSelectedBusinessId(businessId);
      latest.current.navigate("profile");
    };

    const toggleFollow = async (businessId: string) => {
      const { client, directory, onRequireGoogle, trackInteraction } = latest.current;
      const userId = userIdNow();
      if (!userId) {
        onRequireGoogle(FOLLOW_REASON);
        return;
      }
      const wasFollowed = followedNow.current.includes(businessId);
      const category = findBusinessOrFirst(businessId, directory).category;
      trackInteraction(
        businessEvent(wasFollowed ? "business_unfollow" : "business_follow", businessId, category),
      );
      applyFollowed(wasFollowed ? withoutId(businessId) : withId(businessId));

      let failed = !client;
      if (client) {
        try {
          const { error } = wasFollowed
            ? await client.from("follows").delete().eq("user_id", userId).eq("business_id", businessId)
            : await client.from("follows").insert({ user_id: userId, business_id: businessId });
          // An existing row means the business is followed already, which is what was asked.
          failed = error !== null && !(isDuplicateError(error) && !wasFollowed);
        } catch {
          failed = true;
        }
      }
      if (!failed || userIdNow() !== userId) return;
      applyFollowed(wasFollowed ? withId(businessId) : withoutId(businessId));
      latest.current.onNotice(FOLLOW_FAILED_NOTICE);
    };

    const findConversationId = async (
      client: BackendClient,
      userId: string,
      businessId: string,
    ): Promise<{ id: string | null; created: boolean } | null> => {
      const { onNotice } = latest.current;
      const found = await client
        .from("conversations")
        .select("id")
        .eq("customer_id", userId)
        .eq("business_id", businessId)
        .maybeSingle();
      if (userIdNow() !== userId) return null;
      if (found.error) {
        onNotice(CONVERSATION_READ_FAILED_NOTICE);
        return null;
      }
      if (found.data?.id != null) return { id: String(found.data.id), created: false };

      const inserted = await client
        .from("conversations")
        .insert({ customer_id: userId, business_id: businessId })
        .select("id")
        .single();
      if (userIdNow() !== userId) return null;
      if (inserted.error || inserted.data?.id == null) {
        onNotice(CONVERSATION_CREATE_FAILED_NOTICE);
        return null;
      }
      return { id: String(inserted.data.id), created: true };
    };

    const openMessages = async (businessId: string) => {
      const { client, directory, onNotice, onRequireGoogle, navigate } = latest.current;
      const userId = userIdNow();
      if (!userId) {
        onRequireGoogle(CONTACT_REASON);
        return;
      }
      const business = directory.find((entry) => entry.id === businessId);
      if (!business) {
        onNotice(BUSINESS_NOT_FOUND_NOTICE);
        return;
      }
      if (business.ownerId === userId) {
        onNotice(OWN_BUSINESS_NOTICE);
        navigate("pro");
        return;
      }
      if (!client) {
        onNotice(CONVERSATION_READ_FAILED_NOTICE);
        return;
      }
      // A second press while the first is still on its way would start a second conversation.
      const opening = conversationsOpening.current;
      if (opening.has(businessId)) return;
      opening.add(businessId);
      try {
        const result = await findConversationId(client, userId, businessId);
        if (!result?.id) return;
        const conversationId = result.id;
        let conversation: Conversation | null = null;
        if (result.created) {
          conversation = { id: conversationId, businessId, unread: false, messages: [] };
        } else if (!latest.current.conversations?.some((entry) => entry.id === conversationId)) {
          // Started elsewhere since the lists were read (a quote request sent from a plugin opens
          // one on the backend): read it with its messages, so the chat shows it at once.
          const read = await client
            .from("conversations")
            .select(CONVERSATION_COLUMNS)
            .eq("id", conversationId)
            .maybeSingle<ConversationRow>();
          if (userIdNow() !== userId) return;
          if (read.data) conversation = toConversation(read.data, userId);
        }
        if (conversation) {
          const added = conversation;
          latest.current.setConversations((list) =>
            list.some((entry) => entry.id === conversationId) ? list : [added, ...list],
          );
        }
        latest.current.setSelected(conversationId);
        latest.current.navigate("messages");
      } catch {
        if (userIdNow() === userId) latest.current.onNotice(CONVERSATION_READ_FAILED_NOTICE);
      } finally {
        opening.delete(businessId);
      }
    };

    const shareBusiness = async (businessId: string) => {
      const { directory, onNotice, origin, sharePlatform } = latest.current;
      const business = findBusinessOrFirst(businessId, directory);
      let share: Awaited<ReturnType<typeof loadProfileShare>>;
      try {
        share = await loadProfileShare();
      } catch {
        onNotice(SHARE_UNAVAILABLE_NOTICE);
        return;
      }
      const link = share.businessProfileLink(origin ?? window.location.origin, business.id);
      await share.shareProfileLink(business, link, (sharePlatform ?? share.browserSharePlatform)(), onNotice);
    };

    return { openBusiness, toggleFollow, openMessages, shareBusiness };
  }, []);
}
