/*
 * Renders the terms and conditions as seven numbered sections of fixed Spanish prose. The
 * component takes no props and keeps no state; the one part drawn elsewhere is the operator's
 * card, which sits in section 1 directly after the sentence that announces it. Section 7 sends the
 * reader to that operator's contact details instead of repeating them. Plan names, the monthly
 * prices of 50, 129 and 249 MXN, the 30-day trial and the checkout's status are typed into section
 * 4, so a change to the plans does not reach this page unless the wording is edited too.
 */
import { LegalOperatorCard } from "./LegalOperatorCard";

/**
 * Section numbers are part of the heading texts, so adding or removing a section means renumbering
 * the later ones by hand. The link to the privacy notice repeats as a literal the path held in
 * LEGAL_PATH_OF.privacy; if that path changes, the link has to change with it.
 */
export function TermsDocument() {
  // The fragment makes the sections direct children of whatever element the caller wraps around
  // them. Headings start at h2 and there is no h1 here. The explicit space string before the
  // privacy link matters: JSX drops whitespace that contains a line break, so without it "el"
  // would run into the link text.
  return (
    <>
      <section>
        <h2>1. Quién presta la plataforma y cómo aceptas</h2>
        <p>
          Plazomi es una plataforma digital para descubrir negocios y servicios locales de Olvenca, conectar
          con ellos y dar visibilidad a los comercios. La opera el responsable que aparece a continuación.
        </p>
        <LegalOperatorCard />
        <p>
          Al navegar, registrarte o contratar un plan aceptas estos términos y el{" "}
          <a href="/aviso-de-privacidad">Aviso de privacidad</a>. Si alguna disposición contradice la ley
          mexicana obligatoria, prevalece la ley.
        </p>
      </section>
      <section>
        <h2>2. Acceso y cuentas</h2>
        <p>
          Cualquier visitante puede navegar las secciones públicas. Para contactar negocios, enviar mensajes o
          solicitar servicios necesitas una cuenta. Eres responsable de mantener segura tu cuenta y de la
          actividad que se realice con ella.
        </p>
      </section>
      <section>
        <h2>3. Relación con negocios y profesionales</h2>
        <p>
          Plazomi no vende los bienes ni presta los servicios de los negocios independientes que publican en
          la plataforma. Cada negocio responde por su oferta, sus precios, su calidad y su cumplimiento.
        </p>
        <p>
          Los pedidos de «Plazomi Entregas» marcados como «Pago directo al negocio» se pagan directamente al
          negocio, sin que la plataforma reciba datos de tarjeta. Las reclamaciones sobre esos pedidos se
          dirigen primero al vendedor.
        </p>
      </section>
      <section>
        <h2>4. Planes para negocios y pagos recurrentes</h2>
        <p>
          Los planes para negocios son Emprendedor, Negocios Pro y Zizador Uvevodo, por 50, 129 y 249 MXN al
          mes respectivamente, con impuestos incluidos. Solo el plan Emprendedor incluye una prueba inicial de
          30 días.
        </p>
        <p>
          <strong>Estado actual del checkout:</strong> la integración con Conekta funciona en modo de prueba y
          no procesa pagos reales.
        </p>
        <p>
          Cuando la pantalla de contratación lo indique, el plan se renueva cada mes de forma automática. En
          el plan Emprendedor, el primer cargo ocurre al terminar la prueba.
        </p>
        <p>
          Te avisaremos al menos cinco días naturales antes de cada cargo. Puedes cancelar en cualquier
          momento desde el panel del negocio; conservas el acceso hasta el final del periodo pagado o de
          prueba, sin cargos por salir.
        </p>
        <p>
          Los pagos se hacen por la pasarela que se muestra al contratar. Las recargas pagadas no son
          suscripciones, salvo que se indique lo contrario.
        </p>
      </section>
      <section>
        <h2>5. Contenido y uso aceptable</h2>
        <p>
          Conservas los derechos sobre el contenido que publicas y otorgas a Plazomi una licencia para
          alojarlo y mostrarlo dentro de la plataforma mientras siga publicado.
        </p>
        <p>
          No se permite contenido ilegal, engañoso, ofensivo, que infrinja derechos de terceros o que ponga en
          riesgo a otras personas. Plazomi puede ocultar contenido o limitar cuentas que incumplan estas
          reglas y, cuando sea posible, explicará el motivo.
        </p>
      </section>
      <section>
        <h2>6. Disponibilidad y cambios</h2>
        <p>
          Procuramos que la plataforma esté disponible de forma continua, pero puede haber interrupciones por
          mantenimiento o causas ajenas. Podemos cambiar funciones o estos términos; los cambios se publican
          en esta página con su fecha.
        </p>
      </section>
      <section>
        <h2>7. Atención y ley aplicable</h2>
        <p>
          Para dudas o reclamaciones usa los datos de contacto del responsable. Estos términos se rigen por
          las leyes de México, sin perjuicio de los derechos irrenunciables que te reconocen las leyes de
          protección al consumidor y de protección de datos personales.
        </p>
      </section>
    </>
  );
}
