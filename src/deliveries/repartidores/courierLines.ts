// What the courier page says; the sign-in screen and the desk share these.
export const COURIER_LINES = {
  notConnected: "Plazomi REPARTIDORES no está conectado al servicio de cuentas.",
  confirmEmail: "Revisa tu correo para confirmar la cuenta y después inicia sesión en Plazomi REPARTIDORES.",
  signedIn: "Sesión iniciada.",
  applyFailed: "No se pudo enviar la solicitud de repartidor.",
  applied: "Solicitud recibida. El equipo de Plazomi debe validar tu perfil antes de asignarte entregas.",
  loadFailed: "No se pudo cargar el perfil de repartidor.",
  offerFailed: "La solicitud venció o ya fue asignada a otra persona.",
  accepted: "Entrega aceptada. Inicia el recorrido cuando estés listo.",
  rejected: "Solicitud rechazada.",
  moveFailed: "No se pudo actualizar el recorrido; el estado del pedido pudo cambiar.",
  resumeFailed: "No se pudo reanudar. Contacta a Plazomi para resolver esta incidencia.",
  resumed: "Recorrido reanudado.",
  routeShareFailed: "La ubicación GPS aún no se pudo compartir con el servidor.",
  routeGpsFailed: "Activa el GPS para solicitar una ruta actualizada.",
};
