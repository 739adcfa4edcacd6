/*
 * Shows a titled invitation to continue with Google. It starts no sign-in itself: the button only
 * calls onContinue, and the caller decides what follows.
 */
import { useId } from "react";
import { Button } from "../ui/Button";
import "./navigation.css";

export interface GoogleAccessPromptProps {
  title: string;
  body: string;
  onContinue: () => void;
}

export function GoogleAccessPrompt({ title, body, onContinue }: GoogleAccessPromptProps) {
  // A generated id ties the section's accessible name to its heading without clashing with other
  // ids on the page.
  const titleId = useId();
  return (
    <section className="access-prompt" aria-labelledby={titleId}>
      <p className="access-prompt-kicker">CUENTA DE CLIENTE GRATIS</p>
      <h1 id={titleId}>{title}</h1>
      <p>{body}</p>
      <Button
        size="lg"
        className="access-prompt-google"
        icon={
          <span className="google-mark" aria-hidden="true">
            G
          </span>
        }
        onClick={onContinue}
      >
        Continuar con Google
      </Button>
      <p className="access-prompt-note">Si eres nuevo en Plazomi, tu cuenta se crea automáticamente.</p>
    </section>
  );
}
