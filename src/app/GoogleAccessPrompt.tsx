import { useId } from "react";
import "./navigation.css";

export interface GoogleAccessPromptProps {
  title: string;
  body: string;
  onContinue: () => void;
}

export function GoogleAccessPrompt({ title, body, onContinue }: GoogleAccessPromptProps) {
  const titleId = useId();
  return (
    <section className="access-prompt" aria-labelledby={titleId}>
      <p className="access-prompt-kicker">CUENTA DE CLIENTE GRATIS</p>
      <h1 id={titleId}>{title}</h1>
      <p>{body}</p>
      <button type="button" className="google-button" onClick={onContinue}>
        <span className="google-mark" aria-hidden="true">
          G
        </span>
        Continuar con Google
      </button>
      <p className="access-prompt-note">Si eres nuevo en Plazomi, tu cuenta se crea automáticamente.</p>
    </section>
  );
}
