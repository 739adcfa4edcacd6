import { SectionNoticeCard } from "./SectionNoticeCard";

export interface WorkspaceSetupPromptProps {
  title: string;
  onConfigure: () => void;
}

/** Sends the business to its settings when a section's preconditions are not met. */
export function WorkspaceSetupPrompt({ title, onConfigure }: WorkspaceSetupPromptProps) {
  return (
    <SectionNoticeCard
      kicker="ACTIVA TU ESPACIO"
      title={title}
      text="Registra tu negocio, agrega un servicio y publica el perfil para empezar a recibir clientes y habilitar las demás herramientas."
      actionLabel="Ir a Configuración"
      onAction={onConfigure}
    />
  );
}
