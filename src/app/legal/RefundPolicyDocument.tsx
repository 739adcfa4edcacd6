/*
 * Holds the text of the cancellation and refund policy as fixed markup, shown by the legal page
 * for the refunds kind. It separates charges made by Plazomi from purchases paid directly to a
 * business, which the seller settles. Only the operator card depends on the settings.
 */
import { LegalOperatorCard } from "./LegalOperatorCard";

/**
 * Headings run from 1 to 6 and are checked by the page's test, as in the other documents. The
 * first step in section 4 points to the operator's contact details, so the card in section 1 must
 * remain.
 */
export function RefundPolicyDocument() {
  // The 30-day trial, the five days' notice and the remark that Conekta runs in test mode are
  // plain words, not values read from the settings, so they need editing by hand when the terms
  // change. Section 4 uses an ordered list because its steps follow one another.
  return (
    <>
      <section>
        <h2>1. Alcance</h2>
        <p>
          Esta política cubre los servicios y planes contratados directamente con Plazomi. Las compras pagadas
          directamente a un negocio («Pago directo al negocio») las resuelve el vendedor.
        </p>
        <p>
          La integración con Conekta funciona hoy en modo de prueba; esta política se aplicará a los cargos
          reales futuros.
        </p>
        <LegalOperatorCard />
      </section>
      <section>
        <h2>2. Cómo cancelar un plan</h2>
        <p>
          Puedes cancelar en cualquier momento desde la sección de suscripción del panel del negocio. La
          renovación se detiene de inmediato, sin penalización, y conservas el acceso pagado hasta el final
          del periodo.
        </p>
        <p>Para evitar cargos, cancela la prueba de 30 días del plan Emprendedor antes de que termine.</p>
        <p>Te avisaremos al menos cinco días naturales antes de cada cargo.</p>
      </section>
      <section>
        <h2>3. Cuándo puedes pedir un reembolso</h2>
        <p>
          Puedes pedir un reembolso por un cargo duplicado, un monto distinto al contratado, un cargo no
          autorizado, un cargo posterior a una cancelación confirmada o un servicio que no se prestó.
        </p>
        <p>
          También conservas el derecho de retracto y los demás derechos que te reconoce la Ley Federal de
          Protección al Consumidor.
        </p>
      </section>
      <section>
        <h2>4. Cómo solicitarlo y cómo se devuelve el dinero</h2>
        <ol>
          <li>Escribe o llama a los datos de contacto del responsable.</li>
          <li>
            Indica tu cuenta, el plan, la fecha, el monto, el motivo y la referencia de pago. Nunca envíes
            números completos de tarjeta ni códigos de seguridad.
          </li>
          <li>
            Confirmaremos la recepción, revisaremos el caso y te responderemos por el medio que nos indiques.
          </li>
          <li>
            El reembolso procedente se hace por el mismo medio de pago que usaste o por otro medio legal que
            acordemos.
          </li>
        </ol>
      </section>
      <section>
        <h2>5. Cancelación de pedidos a negocios</h2>
        <p>
          Los pedidos pagados a un negocio se cancelan o devuelven con ese negocio, a través de la
          conversación de la plataforma.
        </p>
      </section>
      <section>
        <h2>6. Derechos del consumidor</h2>
        <p>
          Esta política no limita los derechos que te reconoce la ley mexicana. Si una queja no se resuelve,
          puedes acudir a la PROFECO.
        </p>
      </section>
    </>
  );
}
