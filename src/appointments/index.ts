export { AppointmentsAgenda, type AppointmentsAgendaProps } from "./AppointmentsAgenda";
export {
  APPOINTMENT_REASON,
  PublicAppointmentsSection,
  type PublicAppointmentsSectionProps,
} from "./public/PublicAppointmentsSection";
