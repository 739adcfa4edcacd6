// What the request and quote actions tell the visitor; kept apart so the root can say a
// failure even when the actions' own chunk could not be fetched.
export const REQUEST_NOTICES = {
  requestNoClient: "No hay una cuenta conectada para publicar esta solicitud.",
  requestFailed: "No se pudo publicar la solicitud. Revisa los datos e inténtalo de nuevo.",
  requestPublished: "Solicitud publicada. Los negocios de esta categoría ya pueden verla.",
  quoteRefused: "Esa solicitud ya no acepta una propuesta de este negocio.",
  quoteNoSession: "Inicia sesión con el perfil de negocio para enviar una cotización.",
  quoteBadPrice: "Escribe un precio numérico válido, por ejemplo 500.",
  quoteFailed: "No se pudo enviar la cotización. Confirma que tu plan de negocio esté activo.",
  quoteSent: "Cotización enviada al cliente.",
  statusNoSession: "Inicia sesión para actualizar la solicitud.",
  acceptFailed: "No se pudo aceptar la cotización. Actualiza la solicitud e inténtalo de nuevo.",
  statusFailed: "No se pudo actualizar la solicitud. Inténtalo de nuevo.",
  accepted: "Cotización aceptada.",
  cancelled: "Solicitud cancelada.",
  completed: "Servicio marcado como completado.",
  rejectNoSession: "Inicia sesión para responder al presupuesto.",
  rejectFailed: "No se pudo rechazar el presupuesto. Actualiza la solicitud e inténtalo de nuevo.",
  rejected: "Presupuesto rechazado. El negocio conservará el registro en su historial.",
} as const;
