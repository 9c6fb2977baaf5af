import { nav } from "@/app_globals";
import {
  TavroBlueButtonPrimary,
  TavroBlueButtonSecondary,
  TavroRedButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup, TavroPopupBadge } from "@/core/bases/widgets/organisms/tavro_popup";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { OverduePatient } from "@/features/main/patient/add_patient/data/model/intake_status";
import { showDialog } from "@/services/navigation/modal_routes";
import { useBackAction } from "@/services/navigation/route_context";

// Closes the popup and the screen beneath it, back to where the intake was started.
function leaveWithScreenBeneath(): void {
  nav.pop();
  nav.pop();
}

const namedAtMost = 3;

/** Why no patient may be added: the overdue patients named, or why the check failed. */
export function cannotAddReason(overdue: readonly OverduePatient[] | string): string {
  if (typeof overdue === "string") return overdue;
  if (overdue.length === 0) return "Perbarui luaran pasien yang terlambat terlebih dahulu.";
  // A few names keep the popup short; the rest are counted.
  const named = overdue.slice(0, namedAtMost).map((patient) => patient.nama);
  const rest = overdue.length - named.length;
  const names = rest > 0 ? `${named.join(", ")} dan ${rest} pasien lainnya` : named.join(", ");
  return `Perbarui luaran pasien yang terlambat lebih dari 24 jam terlebih dahulu: ${names}.`;
}

// The detail opens over the terms screen; once it closes, the terms screen goes too, so the
// screen the intake was started from reloads its list.
async function openOverdue(patient: OverduePatient): Promise<void> {
  nav.pop();
  await nav.pushScreen("PatientDetailPage", { id: patient.id, nama: patient.nama });
  nav.pop();
}

interface CannotAddPatientProps {
  /** The overdue patients, or the failed check's message. */
  overdue: readonly OverduePatient[] | string;
}

function CannotAddPatient({ overdue }: CannotAddPatientProps) {
  // The system back action does what "Kembali" does.
  useBackAction(() => {
    leaveWithScreenBeneath();
    return true;
  });
  const first = typeof overdue === "string" ? undefined : overdue[0];
  const back = (
    <TavroBlueButtonSecondary key="back" text="Kembali" onTap={leaveWithScreenBeneath} />
  );
  return (
    <TavroPopup
      leading={<TavroPopupBadge kind="info" />}
      title="Anda tidak dapat menambah pasien"
      message={cannotAddReason(overdue)}
      actions={
        first
          ? [
              <TavroBlueButtonPrimary
                key="open"
                text="Buka Pasien"
                onTap={() => void openOverdue(first)}
              />,
              back,
            ]
          : [back]
      }
    />
  );
}

/** The intake's dialogs. */
export const AddPatientPopup = {
  /** The biodata is not complete enough to save a draft. */
  cannotSaveDraft(): Promise<unknown> | undefined {
    return showDialog(
      nav,
      <TavroPopup
        leading={<TavroPopupBadge kind="info" />}
        title="Draf Belum Dapat Anda Simpan."
        message="Mohon isi biodata pasien dengan lengkap terlebih dahulu."
        actions={[<TavroBlueButtonSecondary key="ok" text="Ok" onTap={() => nav.pop()} />]}
      />,
    );
  },

  /** Leave the form? true: save as draft first; false: leave; nothing: stay. */
  confirmExit(): Promise<boolean | undefined> | undefined {
    return showDialog<boolean>(
      nav,
      <TavroPopup
        leading={<TavroPopupBadge kind="leave" />}
        title="Ingin Keluar Dari Isi Form?"
        titleColor={TavroColors.errorRed}
        message="Form yang sudah terisi akan terhapus. Simpan form sebagai draf agar form dapat tersimpan."
        actions={[
          <TavroBlueButtonPrimary
            key="save"
            text="Simpan Sebagai Draf"
            onTap={() => nav.pop(true)}
          />,
          <TavroRedButtonSecondary
            key="leave"
            text="Ya, Saya Ingin Keluar"
            onTap={() => nav.pop(false)}
          />,
        ]}
      />,
    );
  },

  /** The draft was saved; settles when the doctor closes it. */
  successSaveDraft(): Promise<unknown> | undefined {
    return showDialog(
      nav,
      <TavroPopup
        title="Draf Form Berhasil Disimpan"
        message="Anda masih dapat mengisi dan mengubah form setelah menyimpan draf."
        actions={[<TavroBlueButtonPrimary key="ok" text="Ok" onTap={() => nav.pop()} />]}
      />,
    );
  },

  /** Send the form? true: send; nothing: go back to it. */
  confirmSubmit(): Promise<boolean | undefined> | undefined {
    return showDialog<boolean>(
      nav,
      <TavroPopup
        title="Form Tambah Pasien Akan Dikirim."
        message="Form tidak dapat diubah setelah dikirim. Pastikan Anda sudah mengisi form dengan benar."
        actions={[
          <TavroBlueButtonPrimary key="send" text="Ya, Kirim" onTap={() => nav.pop(true)} />,
          <TavroBlueButtonSecondary key="back" text="Kembali" onTap={() => nav.pop()} />,
        ]}
      />,
    );
  },

  /**
   * The doctor may not add a patient now (these patients are overdue, or the check failed with
   * this message); leads back to where the intake was started, or to the first overdue patient.
   */
  cannotAddPatient(overdue: readonly OverduePatient[] | string): Promise<unknown> | undefined {
    return showDialog(nav, <CannotAddPatient overdue={overdue} />, { dismissible: false });
  },
};
