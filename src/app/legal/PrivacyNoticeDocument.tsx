/*
 * Holds the text of the privacy notice as fixed markup, with no props and no state. The legal page
 * chooses it for the privacy kind and puts it inside its article, below the title, summary and
 * tabs, so the text starts directly with its first section. The one part that varies is the
 * operator card in section 1, which reads the configured identity and contact details. Everything
 * else changes only by editing the text here.
 */
import { LegalOperatorCard } from "./LegalOperatorCard";

/**
 * Each section opens with a level 2 heading that begins with its number and a full stop, from 1 to
 * 7 without gaps. The page's test reads the part before the first full stop, so "4. Con quién se
 * comparten" counts as "4"; a new section needs later ones renumbered and the expected count
 * raised. Level 2 follows the page's own level 1 title, and the operator card continues with level
 * 3 inside section 1. The text also refers to itself: section 5 sends requests to the mail address
 * "indicado arriba", which is the one in the card, so the card has to stay above it.
 */
export function PrivacyNoticeDocument() {
  // A fragment is returned so that the sections become direct children of the page's article. Some
  // sentences describe how the platform behaves and are not tied to any code or setting: the
  // providers named in section 4, the limit of eight recent messages sent to OpenAI, and the
  // statement in section 2 that full card numbers are not stored. Whoever changes such behaviour
  // has to change the sentence by hand. Section 7 promises an update date with each change; that
  // date is fixed text in the legal page and is shared by all three documents.
  return (
    <>
      <section>
        <h2>1. Quién es responsable</h2>
        <p>
          El operador de la plataforma Plazomi es responsable del tratamiento de los datos personales
          descritos en este aviso. Su identidad y su domicilio aparecen a continuación. Los negocios y
          profesionales que publican en Plazomi son responsables independientes de los datos que reciben
          cuando los contactas.
        </p>
        <LegalOperatorCard />
      </section>
      <section>
        <h2>2. Datos personales que podemos tratar</h2>
        <p>Según las funciones que uses, podemos tratar estos datos:</p>
        <ul>
          <li>
            <strong>Identificación y contacto:</strong> nombre, correo electrónico, teléfono y la foto o datos
            que entregue el proveedor de inicio de sesión que elijas.
          </li>
          <li>
            <strong>Cuenta y actividad:</strong> tipo de cuenta, colonia, descripción, negocios que sigues,
            publicaciones, mensajes, solicitudes de servicio, cotizaciones y reportes.
          </li>
          <li>
            <strong>Datos técnicos:</strong> dirección IP, tipo de dispositivo y navegador, fechas de acceso y
            registros necesarios para la seguridad del servicio.
          </li>
          <li>
            <strong>Datos de negocios:</strong> nombre comercial, categoría, servicios, precios, horarios,
            ubicación, fotos, catálogo y datos de contacto que el negocio publica.
          </li>
          <li>
            <strong>Pedidos y entregas:</strong> productos, domicilio, referencias y la posición GPS, solo
            cuando usas una función de pedidos, entregas o reparto que la necesita.
          </li>
          <li>
            <strong>Operación y facturación:</strong> plan contratado, estado de la suscripción, montos,
            fechas y referencias de pago. El pago se hace en la página segura de la pasarela; Plazomi no
            solicita ni almacena números completos de tarjeta ni códigos de seguridad.
          </li>
        </ul>
        <p>
          Plazomi no busca datos personales sensibles. Te pedimos no publicarlos en mensajes, solicitudes ni
          publicaciones.
        </p>
      </section>
      <section>
        <h2>3. Finalidades del tratamiento</h2>
        <p>
          Usamos tus datos para crear y proteger tu cuenta, mostrar el directorio, conectar a personas con
          negocios, enviar mensajes, solicitudes y cotizaciones, gestionar pedidos, planes y pagos, atender
          soporte y cumplir obligaciones legales. Estas finalidades son necesarias para prestar el servicio.
        </p>
        <p>
          De forma opcional podemos enviarte novedades y promociones, y recordar tus preferencias para
          personalizar lo que ves. Puedes negarte a estas finalidades en cualquier momento sin perder las
          funciones esenciales.
        </p>
      </section>
      <section>
        <h2>4. Con quién se comparten</h2>
        <p>Compartimos datos solo en estos casos:</p>
        <ul>
          <li>Con el negocio o profesional que contactas, para que pueda atenderte.</li>
          <li>
            Con proveedores de tecnología que nos prestan servicios: Google, cuando eliges iniciar sesión con
            Google; Conekta, en su página de pago; y OpenAI, cuando un negocio activa su agente de
            inteligencia artificial.
          </li>
          <li>
            Cuando un negocio activa su agente de IA, se envía a OpenAI tu mensaje, hasta ocho mensajes
            recientes de la conversación y el perfil, el catálogo y las preguntas frecuentes del negocio. Si
            la IA no tiene datos suficientes, la conversación pasa a una persona del negocio.
          </li>
          <li>Con autoridades competentes, cuando la ley lo exige.</li>
        </ul>
        <p>
          No vendemos datos personales. Algunos proveedores pueden tratarlos fuera de México con medidas de
          protección equivalentes. El contenido que publicas como público puede verlo cualquier visitante.
        </p>
      </section>
      <section>
        <h2>5. Cómo limitar el uso, retirar el consentimiento y ejercer derechos ARCO</h2>
        <p>
          Puedes pedir el acceso, la rectificación, la cancelación o la oposición al tratamiento de tus datos,
          así como retirar tu consentimiento, escribiendo al correo de atención indicado arriba. Tu solicitud
          debe incluir tu nombre, un medio de contacto, los datos a los que se refiere, el derecho que ejerces
          y un documento que acredite tu identidad.
        </p>
        <p>
          Algunos datos deben conservarse bloqueados durante los plazos que fija la ley antes de suprimirse.
          Si consideras que tu solicitud no fue atendida, puedes acudir a la autoridad de protección de datos
          competente.
        </p>
      </section>
      <section>
        <h2>6. Seguridad y conservación</h2>
        <p>
          Aplicamos medidas administrativas, técnicas y físicas para proteger tus datos, como accesos
          restringidos y conexiones cifradas, y los conservamos solo mientras sean necesarios para las
          finalidades descritas o por los plazos legales.
        </p>
      </section>
      <section>
        <h2>7. Cambios a este aviso</h2>
        <p>
          Publicaremos cualquier cambio a este aviso en esta página con su fecha de actualización y, cuando la
          ley lo requiera, te pediremos un nuevo consentimiento.
        </p>
      </section>
    </>
  );
}
