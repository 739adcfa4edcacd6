import type { PageId } from "./pages";

export interface GoogleAccessPromptText {
  title: string;
  body: string;
  /** The sentence handed to `onRequireGoogle` when the visitor continues. */
  reason: string;
}

/** The prompt cards shown in place of the pages a visitor without an account cannot use. */
export const GOOGLE_ACCESS_PROMPTS = {
  requests: {
    title: "Tus solicitudes y propuestas",
    body: "Con una cuenta de cliente podrás publicar solicitudes, consultar respuestas y gestionar tus contrataciones.",
    reason: "para consultar tus solicitudes.",
  },
  "delivery-shop": {
    title: "Pedidos con Plazomi",
    body: "Inicia sesión para consultar el catálogo de entregas y realizar pedidos.",
    reason: "para realizar un pedido.",
  },
  messages: {
    title: "Habla con negocios locales",
    body: "Explora los perfiles como invitado. Para iniciar o responder conversaciones, continúa con Google y crea tu cuenta gratuita.",
    reason: "para hablar con un negocio.",
  },
  support: {
    title: "Atención al cliente",
    body: "Inicia sesión con Google para consultar o enviar mensajes a soporte.",
    reason: "para contactar a soporte.",
  },
} as const satisfies Partial<Record<PageId, GoogleAccessPromptText>>;
