/*
 * Leads a business account through four steps (type, sales channels, profile fields with photos,
 * review) and stores the result as its business row. The first render builds the form from the
 * stored row and the progress kept in local storage; later changes of step or form are written
 * back there. Steps 0 and 1 advance after `stepProblem`, step 2 through the browser's form submit,
 * and `finish` checks type, channels and profile fields again before saving. Only a full success
 * clears the progress and calls `onComplete`.
 */
import type { Session } from "@supabase/supabase-js";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { BUSINESS_CATEGORIES, type StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import {
  Boxes,
  CalendarDays,
  Car,
  Clock,
  Compass,
  Ellipsis,
  House,
  Laptop,
  type LucideIcon,
  Package,
  Plane,
  Scissors,
  Share2,
  ShoppingBag,
  Sparkles,
  Store,
  Truck,
  Utensils,
} from "../../shared/icons";
import { EXAMPLE_LOCAL_PHONE } from "../../shared/settings";
import { Button, Field, Notice } from "../../ui";
import { BusinessImagePicker } from "../photos/BusinessImagePicker";
import { Picture } from "../photos/Picture";
import { finishOnboarding } from "./finishOnboarding";
import { OnboardingChoice } from "./OnboardingChoice";
import {
  BUSINESS_TYPES,
  channelLabel,
  chooseBusinessType,
  clearSavedProgress,
  initialOnboarding,
  LAST_STEP,
  ONBOARDING_STEPS,
  type OnboardingForm,
  offersAppointments,
  onboardingPlanLabel,
  PROFILE_FIELD_BOUNDS,
  profileFieldsComplete,
  readSavedProgress,
  SALES_CHANNELS,
  saveProgress,
  stepProblem,
  toggleSalesChannel,
  typeLabel,
} from "./onboardingModel";
import "./onboarding.css";

/**
 * `planCode` only feeds the plan label in the header and footnote. A null `initialBusiness` makes
 * the first save an insert. `onComplete` receives the stored row once both the row and its photos
 * went through.
 */
export interface BusinessOnboardingWizardProps {
  client: BackendClient;
  session: Session;
  planCode: string | null;
  initialBusiness: StoredBusinessRow | null;
  onComplete: (row: StoredBusinessRow) => void;
}

/**
 * Looked up by type id, with `Store` as the fallback, so a type without an entry still gets an
 * icon, as does the review when `business_type` is empty. The key is plain `string`, so the type
 * checker won't report a missing type; the channel table below works the same way.
 */
const TYPE_ICONS: Record<string, LucideIcon> = {
  barberia: Scissors,
  salon_belleza: Sparkles,
  restaurante: Utensils,
  tienda: ShoppingBag,
  servicios_hogar: House,
  automotriz: Car,
  tecnologia: Laptop,
  turismo: Plane,
  eventos: CalendarDays,
  otro: Store,
};

const CHANNEL_ICONS: Record<string, LucideIcon> = {
  online_store: Package,
  in_person: Store,
  website: Compass,
  social_media: Share2,
  marketplaces: Boxes,
  delivery: Truck,
  appointments: Clock,
  undecided: Ellipsis,
};

const INCOMPLETE = "Completa los pasos anteriores antes de guardar.";

/**
 * Merely reading `window.localStorage` can throw when the browser blocks site storage. Null tells
 * the callers to skip reading, saving or clearing, so the wizard still works but forgets its
 * progress on a reload.
 */
function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The order here is the order on screen. `key` ties an entry to its bounds in
 * `PROFILE_FIELD_BOUNDS`, its value in the form and the property its input writes back, so a new
 * field needs a bound and a form property too.
 */
const PROFILE_FIELDS: {
  key: keyof typeof PROFILE_FIELD_BOUNDS;
  label: string;
  placeholder: string;
  optional?: boolean;
  phone?: boolean;
  /**
   * Any non-zero value draws a `textarea` of that height in place of a one-line `input`.
   */
  rows?: number;
}[] = [
  { key: "name", label: "Nombre del negocio", placeholder: "Ej. Barbería del Centro" },
  { key: "service", label: "Servicio o producto principal", placeholder: "Ej. Corte y arreglo de barba" },
  { key: "area", label: "Zona o colonia", placeholder: "Ej. Centro, Olvenca" },
  { key: "contact", label: "Teléfono o WhatsApp de contacto", placeholder: EXAMPLE_LOCAL_PHONE, phone: true },
  { key: "hours", label: "Horario de atención", placeholder: "Ej. Lun–Sáb, 9:00–18:00" },
  { key: "price", label: "Precio de referencia", placeholder: "Ej. Desde $180", optional: true },
  {
    key: "description",
    label: "Descripción",
    placeholder: "Describe qué ofreces y qué hace especial a tu negocio.",
    rows: 4,
  },
];

/** A business account's first profile, in four steps, with its progress kept on the device. */
export function BusinessOnboardingWizard({
  client,
  session,
  planCode,
  initialBusiness,
  onComplete,
}: BusinessOnboardingWizardProps) {
  const userId = session.user.id;
  // The initializer runs on the first render only, so storage is read once and `form` and `step`
  // come from the same snapshot. A later change of `initialBusiness` does not rebuild them.
  const [start] = useState(() => {
    const store = storage();
    return initialOnboarding(initialBusiness, store ? readSavedProgress(store, userId) : null);
  });
  const [form, setForm] = useState<OnboardingForm>(start.form);
  const [step, setStep] = useState(start.step);
  // True while `finish` waits for the save. It disables Atrás, so the step cannot change under a
  // running save.
  const [busy, setBusy] = useState(false);
  // One message slot for the step checks, both photo pickers and the final save; an empty string
  // hides the notice.
  const [error, setError] = useState("");
  // Decides between insert and update in `finishOnboarding`: null inserts, a row updates that row.
  // It also supplies the current picture URLs to the pickers, where the specific URL wins and
  // `image_url` is the fallback.
  const [savedRow, setSavedRow] = useState<StoredBusinessRow | null>(initialBusiness);
  // Newly picked files, null when nothing was picked. They live only in memory: `saveProgress`
  // gets just the step and the form, so a reload keeps the texts but loses the photos.
  const [profilePhoto, setProfilePhoto] = useState<File | null>(null);
  const [coverPhoto, setCoverPhoto] = useState<File | null>(null);
  const mounted = useRef(true);
  // The Continuar button of step 2 sits outside the form element and submits it through this id.
  const formId = useId();

  useEffect(() => {
    // Set again on mount although `useRef` starts at true: in development, Strict Mode runs the
    // effect, its cleanup and the effect again on the same ref, which would otherwise stay false
    // and make `finish` stop after its await.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after the first render too, then whenever the step or form changes. `error`, `busy` and
  // `savedRow` are not dependencies, so the state updates at the end of `finish` do not write back
  // the progress it has just cleared.
  useEffect(() => {
    const store = storage();
    if (store) saveProgress(store, userId, step, form);
  }, [userId, step, form]);

  const update = (changes: Partial<OnboardingForm>) => setForm((current) => ({ ...current, ...changes }));

  const goBack = () => {
    setError("");
    setStep((current) => Math.max(0, current - 1));
  };

  // Serves steps 0 and 1. `stepProblem` returns the message to show or null; step 1 with no
  // channel, for example, yields a message and the step stays at 1.
  const continueStep = () => {
    const problem = stepProblem(step, form);
    if (problem) {
      setError(problem);
      return;
    }
    setError("");
    setStep((current) => Math.min(LAST_STEP, current + 1));
  };

  // The browser fires submit only once `required` and the length attributes pass, so no check is
  // made here. Browsers apply `minLength` only to values the user has edited, which leaves
  // restored ones to `profileFieldsComplete` in `finish`.
  const submitProfile = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError("");
    setStep(3);
  };

  // The order matters: the stored row is kept before the outcome is judged, and the progress is
  // cleared only after full success, so a failed attempt can be repeated from the same screen with
  // the same answers.
  const finish = async () => {
    // Steps 0 and 1 normally guarantee both answers, but restored progress can open directly at
    // step 3 with a draft that lacks them.
    if (!form.business_type || form.sales_channels.length === 0) {
      setError(INCOMPLETE);
      return;
    }
    // A restored draft can open on the review without the profile step having checked its fields.
    if (!profileFieldsComplete(form)) {
      setError(INCOMPLETE);
      setStep(2);
      return;
    }
    setBusy(true);
    setError("");
    const outcome = await finishOnboarding(client, userId, savedRow, form, {
      profile: profilePhoto,
      cover: coverPhoto,
    });
    // A wizard unmounted during the save sets no more state and does not call `onComplete`.
    if (!mounted.current) return;
    // A photo failure comes with the row that was already stored. Keeping it turns the next press
    // into an update, where a null here would try to insert a second row. When the save itself
    // failed, `outcome.row` is null and the earlier value stays.
    if (outcome.row) setSavedRow(outcome.row);
    setBusy(false);
    if (!outcome.ok) {
      setError(outcome.message);
      return;
    }
    const store = storage();
    if (store) clearSavedProgress(store, userId);
    onComplete(outcome.row);
  };

  // Step 2 gives 3, which reads as PASO 3 DE 4 and fills the bar to 3 / 4 = 75%.
  const stepNumber = step + 1;
  const ReviewIcon = TYPE_ICONS[form.business_type] ?? Store;

  return (
    <div className="onboarding">
      <div className="onboarding-brand">
        <Picture src="/branding/pz-business-wordmark-light.svg" alt="pz+business" />
        <span>{onboardingPlanLabel(planCode)}</span>
      </div>
      <div className="onboarding-card">
        <p className="onboarding-kicker">CONFIGURA TU ESPACIO PROFESIONAL</p>
        <h1>Prepara tu negocio para conectar</h1>
        <p>Completa estos pasos para personalizar las herramientas que verás en tu dashboard.</p>
        <div
          className="onboarding-progress"
          role="progressbar"
          aria-label={`Paso ${stepNumber} de 4`}
          aria-valuemin={1}
          aria-valuemax={4}
          aria-valuenow={stepNumber}
        >
          <span style={{ width: `${(stepNumber / 4) * 100}%` }} />
        </div>
        <p className="onboarding-step-line">
          PASO {stepNumber} DE 4 · {ONBOARDING_STEPS[step]}
        </p>

        {step === 0 && (
          <section className="onboarding-step">
            <h2>¿Qué tipo de negocio tienes?</h2>
            <p>Esto nos ayuda a preparar tu espacio y sugerirte herramientas útiles.</p>
            <div className="onboarding-options">
              {BUSINESS_TYPES.map((type) => (
                <OnboardingChoice
                  key={type.id}
                  icon={TYPE_ICONS[type.id] ?? Store}
                  label={type.label}
                  description={type.description}
                  chosen={form.business_type === type.id}
                  onChoose={() => {
                    // A type also sets the category and can clear the typed detail, so the model
                    // function takes the latest form and returns a whole new one.
                    setForm((current) => chooseBusinessType(current, type.id));
                    setError("");
                  }}
                />
              ))}
            </div>
            {form.business_type === "otro" && (
              <div className="onboarding-fields">
                <Field label="¿A qué se dedica?">
                  <input
                    maxLength={80}
                    placeholder="Ej. Escuela de música"
                    value={form.business_type_detail}
                    onChange={(event) => update({ business_type_detail: event.target.value })}
                  />
                </Field>
                <Field label="¿Qué categoría describe mejor tu negocio?">
                  <select
                    value={form.category}
                    onChange={(event) => update({ category: event.target.value })}
                  >
                    {BUSINESS_CATEGORIES.map((category) => (
                      <option key={category.name} value={category.name}>
                        {category.name}
                      </option>
                    ))}
                  </select>
                </Field>
              </div>
            )}
          </section>
        )}

        {step === 1 && (
          <section className="onboarding-step">
            <h2>¿Cómo vendes o atiendes?</h2>
            <p>Elige todas las opciones que uses. Puedes cambiarlas más adelante.</p>
            <div className="onboarding-options">
              {SALES_CHANNELS.map((channel) => (
                <OnboardingChoice
                  key={channel.id}
                  icon={CHANNEL_ICONS[channel.id] ?? Store}
                  label={channel.label}
                  description={channel.description}
                  chosen={form.sales_channels.includes(channel.id)}
                  onChoose={() =>
                    setForm((current) => ({
                      ...current,
                      sales_channels: toggleSalesChannel(current.sales_channels, channel.id),
                    }))
                  }
                />
              ))}
            </div>
          </section>
        )}

        {step === 2 && (
          <section className="onboarding-step">
            <h2>Cuéntales de tu negocio</h2>
            <p>Estos datos aparecerán en tu perfil para que tus clientes sepan cómo encontrarte.</p>
            <form id={formId} className="onboarding-fields" onSubmit={submitProfile}>
              {PROFILE_FIELDS.map((field) => {
                // A pair of character counts. A minimum of 0 becomes undefined below, so no
                // `minLength` is set; `required` depends on `optional`, not on the minimum.
                const [min, max] = PROFILE_FIELD_BOUNDS[field.key];
                const common = {
                  required: !field.optional,
                  minLength: min > 0 ? min : undefined,
                  maxLength: max,
                  placeholder: field.placeholder,
                  value: form[field.key],
                };
                return (
                  <Field
                    key={field.key}
                    label={field.label}
                    labelNote={field.optional ? "Opcional" : undefined}
                  >
                    {field.rows ? (
                      <textarea
                        {...common}
                        rows={field.rows}
                        onChange={(event) => update({ [field.key]: event.target.value })}
                      />
                    ) : (
                      <input
                        {...common}
                        type={field.phone ? "tel" : "text"}
                        inputMode={field.phone ? "tel" : undefined}
                        onChange={(event) => update({ [field.key]: event.target.value })}
                      />
                    )}
                  </Field>
                );
              })}
            </form>
            <div className="onboarding-photos">
              <BusinessImagePicker
                kind="profile"
                title="Foto de perfil"
                description="Tu logo o foto se verá junto al nombre del negocio."
                currentUrl={savedRow?.profile_image_url || savedRow?.image_url}
                file={profilePhoto}
                onFileChange={setProfilePhoto}
                onError={setError}
              />
              <BusinessImagePicker
                kind="cover"
                title="Foto de portada"
                description="Una imagen horizontal para presentar tu espacio."
                currentUrl={savedRow?.cover_image_url || savedRow?.image_url}
                file={coverPhoto}
                onFileChange={setCoverPhoto}
                onError={setError}
              />
            </div>
          </section>
        )}

        {step === 3 && (
          <section className="onboarding-step">
            <h2>Revisa tu espacio</h2>
            <p>Así quedará registrado tu negocio. Podrás ajustar estos datos desde Configuración.</p>
            <article className="onboarding-review" aria-label="Resumen del negocio">
              <ReviewIcon size={28} aria-hidden="true" />
              <div>
                <p className="ui-user-text">
                  {form.category} · {typeLabel(form)}
                </p>
                <h3 className="ui-user-text">{form.name}</h3>
                <p className="ui-user-text">
                  {form.service} · {form.area}
                </p>
                <p className="ui-user-text">
                  {form.contact} · {form.hours}
                </p>
              </div>
            </article>
            <p className="onboarding-kicker">TUS CANALES</p>
            <ul className="onboarding-chips">
              {form.sales_channels.map((id) => (
                <li key={id} className="ui-user-text">
                  {channelLabel(id)}
                </li>
              ))}
            </ul>
            {offersAppointments(form) && (
              <div className="onboarding-agenda">
                <strong>ZA+Vivuv</strong>
                <p>
                  Al terminar, podrás activar la agenda y configurar tus servicios y horarios desde
                  Herramientas para tu negocio.
                </p>
                <span className="onboarding-mark">DISPONIBLE</span>
              </div>
            )}
            <label className="onboarding-check">
              <input
                type="checkbox"
                checked={form.publish}
                onChange={(event) => update({ publish: event.target.checked })}
              />
              <span>
                <strong>Publicar mi perfil cuando termine</strong>
                <small>
                  Si lo dejas desactivado, quedará guardado como borrador y podrás publicarlo después.
                </small>
              </span>
            </label>
          </section>
        )}

        {error && (
          <Notice tone="danger">
            <span className="ui-user-text">{error}</span>
          </Notice>
        )}

        <div className="onboarding-actions">
          {step === 0 ? (
            <p className="onboarding-note">Tu información se guardará en tu cuenta</p>
          ) : (
            <Button disabled={busy} onClick={goBack}>
              Atrás
            </Button>
          )}
          {step < 2 && (
            <Button variant="primary" className="onboarding-next" onClick={continueStep}>
              Continuar
            </Button>
          )}
          {step === 2 && (
            <Button type="submit" form={formId} variant="primary" className="onboarding-next">
              Continuar
            </Button>
          )}
          {step === 3 && (
            <Button variant="primary" className="onboarding-next" busy={busy} onClick={() => void finish()}>
              Terminar y abrir dashboard
            </Button>
          )}
        </div>
        <p className="onboarding-footnote">
          Plan seleccionado: {onboardingPlanLabel(planCode)}. Completa tu perfil una sola vez para entrar a tu
          espacio.
        </p>
      </div>
    </div>
  );
}
