import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import {
  TavroBlueButtonPrimary,
  TavroGreenButtonPrimary,
  TavroGreyButtonPrimary,
  TavroRedButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup } from "@/core/bases/widgets/organisms/tavro_popup";
import { showDialog } from "@/services/navigation/modal_routes";

interface QuestionProps {
  title: string;
  message: string;
  yes: string;
  no: string;
  /** The refusing button: red "Tidak" or grey "Kembali". */
  noKind: "red" | "grey";
}

// The kit stacks actions 12 apart; these popups stack theirs 18 apart.
function Stack({ children }: { children: ReactNode }) {
  return <View style={styles.stack}>{children}</View>;
}

function QuestionPopup({ title, message, yes, no, noKind }: QuestionProps) {
  const No = noKind === "red" ? TavroRedButtonSecondary : TavroGreyButtonPrimary;
  return (
    <TavroPopup
      title={title}
      message={message}
      actions={[
        <Stack key="buttons">
          <TavroGreenButtonPrimary text={yes} onTap={() => nav.pop(true)} />
          <No text={no} onTap={() => nav.pop(false)} />
        </Stack>,
      ]}
    />
  );
}

async function ask(question: QuestionProps): Promise<boolean> {
  const answer = await showDialog<boolean>(nav, <QuestionPopup {...question} />, {
    dismissible: false,
  });
  return answer === true;
}

/** The confirmation and result popups of the progress update. */
export const PatientDetailPopup = {
  /** Whether the doctor wants to fill in the culture form now. */
  tambahKultur: () =>
    ask({
      title: "Apakah Anda ingin mengisi form Tambah Kultur?",
      message:
        "Anda dapat mengisi form tambah kultur kembali pada fase ini. Pengisian form ini bersifat opsional.",
      yes: "Ya, saya ingin mengisi",
      no: "Tidak",
      noKind: "red",
    }),

  /** Confirms the outcome that extends the monitoring. */
  lanjutkanMonitor: () =>
    ask({
      title: "Lanjutkan monitor pasien?",
      message:
        "Waktu monitor pasien akan diperpanjang. Anda memiliki waktu tambahan 2 minggu untuk memonitor pasien. Anda dapat mengisi form tambah kultur (opsional) saat mengisi form update selanjutnya.",
      yes: "Ya, lanjutkan monitor",
      no: "Kembali",
      noKind: "grey",
    }),

  /** Confirms an outcome that ends the monitoring. */
  akhiriMonitor: () =>
    ask({
      title: "Akhiri monitor pasien?",
      message:
        "Monitor pasien akan diakhiri, Anda dapat melihat hasil respons pasien pada detail pasien.",
      yes: "Ya, akhiri monitor",
      no: "Kembali",
      noKind: "grey",
    }),

  /** The outcome was saved; "Kembali" closes this popup and the progress dialog beneath. */
  successUpdate: () =>
    showDialog(
      nav,
      <TavroPopup
        title="Luaran pasien berhasil diperbarui"
        actions={[
          <TavroBlueButtonPrimary
            key="back"
            text="Kembali"
            onTap={() => {
              nav.pop();
              nav.pop();
            }}
          />,
        ]}
      />,
      { dismissible: false },
    ),

  /** The outcome was not saved; "Kembali" closes only this popup. */
  failedUpdate: (message: string) =>
    showDialog(
      nav,
      <TavroPopup
        title="Gagal memperbarui luaran pasien"
        message={message}
        actions={[<TavroGreyButtonPrimary key="back" text="Kembali" onTap={() => nav.pop()} />]}
      />,
      { dismissible: false },
    ),
};

const styles = StyleSheet.create({
  stack: { gap: 18 },
});
