import { useEffect, useMemo, useState } from "react";
import { Api, ApiError, errorText } from "./api";
import { FiguresView } from "./figures/figures_view";
import { QueueView } from "./queue/queue_view";
import { ResistanceView } from "./resistance/resistance_view";
import { SignIn } from "./sign_in";
import { texts } from "./texts";
import type { Me } from "./types";

type View = "queue" | "figures" | "resistance";
const views: View[] = ["queue", "figures", "resistance"];

export function App() {
  const api = useMemo(() => new Api(), []);
  const [me, setMe] = useState<Me | null>(null);
  const [view, setView] = useState<View>("queue");
  const [department, setDepartment] = useState("");

  useEffect(() => {
    api.onSignedOut = () => setMe(null);
  }, [api]);

  const signIn = async (email: string, password: string) => {
    await api.signIn(email, password);
    try {
      setMe(await api.get<Me>("/tim/saya"));
    } catch (error) {
      // A doctor without the team role: the server's refusal is the message.
      api.signOut();
      throw error instanceof ApiError ? error : new Error(errorText(error));
    }
  };
  const signOut = () => {
    api.signOut();
    setMe(null);
    setView("queue");
  };

  if (!me) return <SignIn onSubmit={signIn} />;
  return (
    <div className="shell">
      <header className="top no-print">
        <div className="brand">{texts.title}</div>
        <nav className="tabs" aria-label="Tampilan">
          {views.map((v) => (
            <button
              key={v}
              type="button"
              className={v === view ? "tab current" : "tab"}
              aria-current={v === view ? "page" : undefined}
              onClick={() => setView(v)}
            >
              {texts.nav[v]}
            </button>
          ))}
        </nav>
        <label className="department">
          <span>{texts.department}</span>
          <select value={department} onChange={(e) => setDepartment(e.target.value)}>
            <option value="">{texts.allDepartments}</option>
            {me.daftarDepartemen.map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
        </label>
        <div className="who">
          <span>{me.nama}</span>
          <button type="button" className="link" onClick={signOut}>
            {texts.signOut}
          </button>
        </div>
      </header>
      <main className="content">
        {view === "queue" && <QueueView api={api} department={department} />}
        {view === "figures" && <FiguresView api={api} department={department} />}
        {view === "resistance" && <ResistanceView api={api} department={department} />}
      </main>
    </div>
  );
}
