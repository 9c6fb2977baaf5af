import { nav } from "@/app_globals";
import {
  TavroBlueButtonPrimary,
  TavroBlueButtonSecondary,
  TavroRedButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup, TavroPopupBadge } from "@/core/bases/widgets/organisms/tavro_popup";
import { TavroColors } from "@/core/theme/tavro_colors";
import { showDialog } from "@/services/navigation/modal_routes";
import { useBackAction } from "@/services/navigation/route_context";

// Closes the popup and the screen beneath it, back to where the intake was started.
function leaveWithScreenBeneath(): void {
  nav.pop();
  nav.pop();
}

function CannotAddPatient() {
  // The system back action does what "Kembali" does.
  useBackAction(() => {
    leaveWithScreenBeneath();
    return true;
  });
  return (
    <TavroPopup
      leading={<TavroPopupBadge kind="info" />}
      title="Anda tidak dapat menambah pasien"
      message="Selesaikan pasien yang sedang ditambahkan terlebih dahulu"
      actions={[
        <TavroBlueButtonSecondary key="back" text="Kembali" onTap={leaveWithScreenBeneath} />,
      ]}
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

  /** The doctor may not add a patient now; leads back to where the intake was started. */
  cannotAddPatient(): Promise<unknown> | undefined {
    return showDialog(nav, <CannotAddPatient />, { dismissible: false });
  },
};
