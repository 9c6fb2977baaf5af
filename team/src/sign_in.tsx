import { type FormEvent, useState } from "react";
import { errorText } from "./api";
import { texts } from "./texts";

interface Props {
  onSubmit: (email: string, password: string) => Promise<void>;
}

export function SignIn({ onSubmit }: Props) {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!email.trim() || !password) {
      setError(texts.signIn.missing);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await onSubmit(email.trim(), password);
    } catch (e) {
      setError(errorText(e));
      setBusy(false);
    }
  };

  return (
    <main className="sign-in">
      <form className="panel sign-in-card" onSubmit={submit} noValidate>
        <div className="brand">{texts.title}</div>
        <h1>{texts.signIn.heading}</h1>
        <p className="muted">{texts.signIn.lead}</p>
        <label className="field">
          <span>{texts.signIn.email}</span>
          <input
            type="email"
            autoComplete="username"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        <label className="field">
          <span>{texts.signIn.password}</span>
          <input
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        {error && (
          <p className="error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" className="primary" disabled={busy}>
          {busy ? texts.signIn.busy : texts.signIn.submit}
        </button>
      </form>
    </main>
  );
}
