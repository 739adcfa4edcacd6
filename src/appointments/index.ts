export {
  APPOINTMENT_REASON,
  PublicAppointmentsSection,
  type PublicAppointmentsSectionProps,
} from "./PublicAppointmentsSection";
