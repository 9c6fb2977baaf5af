import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroBackButton } from "@/core/bases/widgets/atoms/tavro_back_button";
import { TavroCardIcon } from "@/core/bases/widgets/atoms/tavro_card_icon";
import { TavroCheckbox } from "@/core/bases/widgets/atoms/tavro_checkbox";
import { TavroFormIcon } from "@/core/bases/widgets/atoms/tavro_form_icon";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroOptionIcon } from "@/core/bases/widgets/atoms/tavro_option_icon";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroShimmer } from "@/core/bases/widgets/atoms/tavro_shimmer";
import { TavroSwitch } from "@/core/bases/widgets/atoms/tavro_switch";
import {
  TavroDraftTag,
  TavroEndedTag,
  TavroMDRTag,
  TavroOverdueTag,
  TavroPhaseButton,
  TavroPhaseTag,
  TavroSmallTag,
  TavroTag,
} from "@/core/bases/widgets/atoms/tavro_tag";
import { TavroWarningBanner } from "@/core/bases/widgets/atoms/tavro_warning_banner";
import { TavroWarningIcon } from "@/core/bases/widgets/atoms/tavro_warning_icon";
import { TavroRoundedCollumn } from "@/core/bases/widgets/layout/tavro_rounded_collumn";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import {
  TavroArrowButton,
  TavroBlueSecondaryIconArrowButton,
  TavroGreyArrowButton,
} from "@/core/bases/widgets/molecules/tavro_arrow_button";
import { TavroCodeField } from "@/core/bases/widgets/molecules/tavro_code_field";
import { TavroCountdown } from "@/core/bases/widgets/molecules/tavro_countdown";
import { TavroDropdown } from "@/core/bases/widgets/molecules/tavro_dropdown";
import {
  TavroBlueIconButton,
  TavroBlueSecondaryIconButton,
} from "@/core/bases/widgets/molecules/tavro_icon_button";
import { TavroMultipleChoice } from "@/core/bases/widgets/molecules/tavro_multiple_choice";
import { TavroRadio, TavroRadioButton } from "@/core/bases/widgets/molecules/tavro_radio";
import { TavroStepIndicator } from "@/core/bases/widgets/molecules/tavro_step_indicator";
import {
  TavroBlueButtonDisabled,
  TavroBlueButtonPrimary,
  TavroBlueButtonSecondary,
  TavroGreenButtonPrimary,
  TavroGreenButtonSecondary,
  TavroGreyButtonPrimary,
  TavroRedButtonSecondary,
  TavroSmallBlueButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroTextDropdown } from "@/core/bases/widgets/molecules/tavro_text_dropdown";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import {
  TavroBirthDateField,
  TavroCalendarField,
  TavroCityField,
  TavroConfirmPasswordField,
  TavroCurrentEmailField,
  TavroCurrentPasswordField,
  TavroDoctorNoteField,
  TavroEmailField,
  TavroIDIField,
  TavroInstanceField,
  TavroMedicalAccountField,
  TavroNameField,
  TavroNewEmailField,
  TavroNewPasswordField,
  TavroPasswordField,
  TavroPatientNameField,
  TavroPdssField,
  TavroProfessionField,
  TavroSearchField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroCalendar } from "@/core/bases/widgets/organisms/tavro_calendar";
import { TavroPopup, TavroPopupBadge } from "@/core/bases/widgets/organisms/tavro_popup";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroDictionary } from "@/core/constants/dictionary";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { TavroTextController, useTextController } from "@/core/extensions/text_controller";
import {
  type TavroTextStyleName,
  TavroTextStyles,
  tavroText,
} from "@/core/extensions/text_style_extension";
import { type TavroAssetPath, TavroAssets } from "@/core/theme/tavro_assets";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  GalleryCaption,
  GallerySection,
} from "@/features/kit_gallery/presentation/widgets/gallery_section";
import { showDialog } from "@/services/navigation/modal_routes";

const scoreOptions = [
  "< 1 hari",
  "1 - 3 hari",
  "4 - 7 hari",
  "8 - 14 hari",
  "> 14 hari",
  "Tidak Ada Data",
];

function ColoursAndText() {
  const names = Object.keys(TavroTextStyles) as TavroTextStyleName[];
  return (
    <GallerySection title="Warna & Teks" id="theme">
      <View style={styles.swatches}>
        {Object.entries(TavroColors).map(([name, value]) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.swatchColour, { backgroundColor: value }]} />
            <Text numberOfLines={1} style={tavroText("captionRegular", TavroColors.secondaryText)}>
              {name}
            </Text>
          </View>
        ))}
      </View>
      {names.map((name) => (
        <Text key={name} numberOfLines={1} style={tavroText(name)}>
          {name} {TavroTextStyles[name].size}
        </Text>
      ))}
    </GallerySection>
  );
}

function Buttons() {
  const [count, setCount] = useState(0);
  const tap = () => setCount((value) => value + 1);
  return (
    <GallerySection title="Tombol" id="buttons">
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>Ketukan: {count}</Text>
      <TavroBlueButtonPrimary text="Masuk" onTap={tap} />
      <TavroBlueButtonPrimary text="Lanjut" color={TavroColors.disabledBlue} onTap={tap} />
      <TavroBlueButtonPrimary text="Simpan" isLoading onTap={tap} />
      <TavroBlueButtonSecondary text="Simpan Sebagai Draft" icon="save" onTap={tap} />
      <TavroGreenButtonPrimary text="Ya, lanjutkan monitor" onTap={tap} />
      <TavroGreenButtonSecondary text="Perbarui Luaran Pasien" onTap={tap} />
      <TavroGreyButtonPrimary text="Sebelumnya" onTap={tap} />
      <TavroRedButtonSecondary text="Keluar" onTap={tap} />
      <GalleryCaption text="TavroBlueButtonDisabled (mengabaikan ketukan)" />
      <TavroBlueButtonDisabled />
      <TavroSmallBlueButtonSecondary
        text="Mulai"
        color={TavroColors.paleBlue}
        textColor={TavroColors.primaryBlue}
        onTap={tap}
      />
      <TavroBlueIconButton text="Tambah Pasien" icon="addPatient" onTap={tap} />
      <TavroBlueSecondaryIconButton text="Tambah Pasien" icon="addPatient" onTap={tap} />
      <TavroBlueSecondaryIconArrowButton text="Rekomendasi Obat" onTap={tap} />
      <TavroGreyArrowButton text="Lanjutkan Isi Draft" icon="edit" onTap={tap} />
      <TavroArrowButton
        text="Notifikasi"
        icon="bell"
        color={TavroColors.lightBlue}
        textStyle={{ color: TavroColors.primaryBlue }}
        iconColor={TavroColors.primaryBlue}
        onTap={tap}
      />
      <View style={styles.row}>
        <TavroBackButton color={TavroColors.primaryBlue} onTap={tap} />
        <View style={styles.blueChip}>
          <TavroBackButton color={TavroColors.backOnBlue} onTap={tap} />
        </View>
      </View>
    </GallerySection>
  );
}

function Feedback() {
  const openPopup = (kind: "plain" | "info" | "leave" | "icon") => {
    const close = () => nav.pop();
    const popups = {
      plain: (
        <TavroPopup
          title="Password Baru Telah Disimpan"
          message="Kembali ke halaman login untuk menggunakan aplikasi"
          actions={[<TavroBlueButtonPrimary key="ok" text="Masuk" onTap={close} />]}
        />
      ),
      info: (
        <TavroPopup
          title="Belum dapat menambah pasien"
          leading={<TavroPopupBadge kind="info" />}
          message="Selesaikan progress pasien sebelumnya terlebih dahulu."
          showClose
          actions={[<TavroBlueButtonSecondary key="ok" text="Ok" onTap={close} />]}
        />
      ),
      leave: (
        <TavroPopup
          title="Keluar dari formulir?"
          leading={<TavroPopupBadge kind="leave" />}
          message="Data yang belum disimpan akan hilang."
          actions={[
            <TavroRedButtonSecondary key="yes" text="Ya, Saya Ingin Keluar" onTap={close} />,
            <TavroBlueButtonSecondary key="no" text="Kembali" onTap={close} />,
          ]}
        />
      ),
      icon: (
        <TavroPopup
          icon={<TavroCardIcon icon="check" size={64} iconSize={40} />}
          title="Pendaftaran Berhasil"
          message="Silakan periksa email Anda untuk verifikasi akun."
          showClose
          actions={[<TavroBlueButtonPrimary key="ok" text="Ok" onTap={close} />]}
        />
      ),
    };
    showDialog(nav, popups[kind]);
  };
  return (
    <GallerySection title="Umpan Balik" id="feedback">
      <View style={styles.row}>
        <TavroLoading />
      </View>
      <GalleryCaption text="Placeholder memuat" />
      <TavroShimmer width={160} height={24} />
      <TavroShimmer height={72} radius={20} />
      <TavroBlueButtonSecondary
        text="Snack bar merah"
        onTap={() => TavroSnackBar.show("Email atau password salah")}
      />
      <TavroBlueButtonSecondary
        text="Snack bar biru + deskripsi"
        onTap={() =>
          TavroSnackBar.show("Data berhasil disimpan", {
            description: "Draf pasien dapat dilanjutkan kapan saja",
            backgroundColor: TavroColors.primaryBlue,
            bottomPadding: 100,
          })
        }
      />
      <TavroBlueButtonSecondary text="Popup dengan judul" onTap={() => openPopup("plain")} />
      <TavroBlueButtonSecondary text="Popup info + silang" onTap={() => openPopup("info")} />
      <TavroBlueButtonSecondary text="Popup keluar" onTap={() => openPopup("leave")} />
      <TavroBlueButtonSecondary text="Popup dengan ikon" onTap={() => openPopup("icon")} />
    </GallerySection>
  );
}

function Tags() {
  return (
    <GallerySection title="Tag & Ikon" id="tags">
      <View style={styles.wrap}>
        <TavroTag
          text="12 Januari 2024"
          width={140}
          color={TavroColors.lightBlue}
          textColor={TavroColors.deepBlue}
        />
        <TavroTag text="Tag biasa" width={100} />
        <TavroSmallTag text="IV" />
        <TavroDraftTag />
        <TavroEndedTag />
        <TavroOverdueTag />
      </View>
      <View style={styles.wrap}>
        <TavroMDRTag isHigh />
        <TavroMDRTag isHigh={false} />
        <TavroMDRTag />
      </View>
      <View style={styles.wrap}>
        <TavroPhaseTag phase={3} />
        <TavroPhaseButton phase={1} isSelected />
        <TavroPhaseButton phase={2} isSelected={false} />
      </View>
      <TavroWarningBanner text="Progress Pasien Belum Diakhiri" />
      <TavroWarningBanner
        wrap
        text="Status kehamilan belum diketahui (perempuan 30 tahun): pastikan sebelum memberi obat."
      />
      <View style={styles.wrap}>
        <TavroWarningIcon />
        <TavroFormIcon icon="fieldEmail" />
        <TavroFormIcon icon="fieldEmail" isInvalid />
        <TavroFormIcon icon="fieldEmail" isDisabled />
        <TavroFormIcon icon="fieldEmail" isInvalid isDisabled />
        <TavroCardIcon icon="patient" />
        <TavroOptionIcon icon="fieldPassword" />
      </View>
    </GallerySection>
  );
}

const presetNames = [
  "email",
  "currentEmail",
  "newEmail",
  "medicalAccount",
  "idi",
  "password",
  "currentPassword",
  "newPassword",
  "confirmPassword",
  "name",
  "instance",
  "profession",
  "pdss",
  "city",
  "patientName",
  "search",
  "calendar",
  "doctorNote",
] as const;

function presetControllers(): Record<(typeof presetNames)[number], TavroTextController> {
  return Object.fromEntries(presetNames.map((name) => [name, new TavroTextController()])) as Record<
    (typeof presetNames)[number],
    TavroTextController
  >;
}

function Fields() {
  const c = {
    idle: useTextController(),
    invalid: useTextController("rahasia"),
    readOnly: useTextController("05-01-1980"),
    noData: useTextController("12"),
    suffix: useTextController("38"),
  };
  const [p] = useState(() => presetControllers());
  const [password, setPassword] = useState("rahasia1");
  return (
    <GallerySection title="Isian" id="fields">
      <GalleryCaption text="Idle" />
      <TavroTextField controller={c.idle} label="Nama" showLabel icon="fieldName" mustNotBeEmpty />
      <GalleryCaption text="Tidak valid (ulangi password berbeda)" />
      <TavroConfirmPasswordField controller={c.invalid} matchText={password} />
      <TavroBlueButtonSecondary
        text="Samakan password pertama"
        onTap={() => setPassword("rahasia")}
      />
      <GalleryCaption text="Hanya baca" />
      <TavroBirthDateField controller={c.readOnly} />
      <GalleryCaption text="Tidak ada data" />
      <TavroTextField
        controller={c.noData}
        label="Leukosit"
        showLabel
        allowNoData
        icon="fieldRecordNumber"
      />
      <GalleryCaption text="Dengan satuan" />
      <TavroTextField
        controller={c.suffix}
        label="Suhu"
        showLabel
        keyboardType="numeric"
        suffix={<Text style={tavroText("textRegular2", TavroColors.secondaryText)}>°C</Text>}
      />
      <GalleryCaption text="Semua preset" />
      <TavroEmailField controller={p.email} showRequiredMark />
      <TavroCurrentEmailField controller={p.currentEmail} />
      <TavroNewEmailField controller={p.newEmail} />
      <TavroMedicalAccountField controller={p.medicalAccount} />
      <TavroIDIField controller={p.idi} showRequiredMark />
      <TavroPasswordField controller={p.password} showRequiredMark />
      <TavroCurrentPasswordField controller={p.currentPassword} />
      <TavroNewPasswordField controller={p.newPassword} />
      <TavroConfirmPasswordField controller={p.confirmPassword} matchText="" />
      <TavroNameField controller={p.name} showRequiredMark />
      <TavroInstanceField controller={p.instance} showRequiredMark />
      <TavroProfessionField controller={p.profession} showRequiredMark />
      <TavroPdssField controller={p.pdss} showRequiredMark />
      <TavroCityField controller={p.city} showRequiredMark />
      <TavroPatientNameField controller={p.patientName} />
      <TavroSearchField controller={p.search} />
      <TavroCalendarField
        controller={p.calendar}
        onFocus={() => {
          TavroCalendar.show((date) => {
            p.calendar.text = DateTimeExtension.format(date);
          });
        }}
      />
      <TavroDoctorNoteField controller={p.doctorNote} />
    </GallerySection>
  );
}

function Choices() {
  const [radio, setRadio] = useState<string | undefined>("Komunitas");
  const [result, setResult] = useState<boolean | undefined>(undefined);
  const [checked, setChecked] = useState(true);
  const [unchecked, setUnchecked] = useState(false);
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  const [code, setCode] = useState("");
  const [date, setDate] = useState<Date | undefined>(undefined);
  return (
    <GallerySection title="Pilihan" id="choices">
      <TavroDropdown items={["Membaik", "Memburuk", "Meninggal"]} placeholder="Pilih luaran" />
      <TavroTextDropdown title="Aspek Host" subtitle="Tidak ada data" showSubtitle>
        <Text style={tavroText("textRegular2")}>Isi bagian yang terbuka.</Text>
      </TavroTextDropdown>
      <TavroTextDropdown title="Risiko MDR" bordered>
        <TavroPicture asset="assets/icons/no_recommendation.svg" width={240} />
      </TavroTextDropdown>
      <TavroMultipleChoice
        question="Berapa lama pasien dirawat di rumah sakit?"
        options={scoreOptions}
        onChanged={() => undefined}
      />
      <TavroRadio
        title="Jenis pneumonia"
        options={["Komunitas", "Nosokomial"]}
        groupValue={radio}
        onChanged={setRadio}
      />
      <TavroRadioButton
        title="Hasil kultur"
        options={TavroDictionary.resultsOption}
        groupValue={result}
        onChanged={setResult}
      />
      <View style={styles.row}>
        <TavroCheckbox value={checked} onChanged={setChecked} />
        <TavroCheckbox value={unchecked} onChanged={setUnchecked} />
        <TavroSwitch value={on} onChanged={setOn} accessibilityLabel="Pneumonia" />
        <TavroSwitch value={off} onChanged={setOff} accessibilityLabel="Saluran kemih" />
      </View>
      <TavroStepIndicator
        labels={["Biodata", "Aspek\nHost", "Risiko\nMDR", "Aspek\nInfeksi"]}
        currentStep={1}
      />
      <TavroCodeField onChanged={setCode} />
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>Kode: {code || "-"}</Text>
      <TavroCountdown seconds={120} template="Belum menerima kode dalam {x}?" />
      <TavroBlueButtonSecondary
        text="Buka kalender"
        icon="calendar"
        onTap={() => TavroCalendar.show(setDate, { selectedDate: date })}
      />
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
        Tanggal: {date ? DateTimeExtension.format(date) : "-"}
      </Text>
    </GallerySection>
  );
}

function Frames() {
  const filler = (
    <View style={styles.frameBody}>
      <Text style={tavroText("bodyRegular")}>Isi halaman</Text>
      <TavroLoading />
    </View>
  );
  return (
    <GallerySection title="Bingkai" id="frames">
      <TavroBlueButtonSecondary
        text="Halaman terang"
        onTap={() =>
          nav.push(
            <TavroScaffold
              title="Notifikasi"
              showBackButton
              horizontalPadding
              verticalPadding
              body={filler}
              bottomBar={
                <View style={styles.bottomBar}>
                  <TavroBlueButtonPrimary text="Simpan" onTap={() => nav.pop()} />
                </View>
              }
            />,
          )
        }
      />
      <TavroBlueButtonSecondary
        text="Halaman biru, judul panjang"
        onTap={() =>
          nav.push(
            <TavroScaffold
              title="Rekomendasi Obat untuk Pasien dengan Judul yang Sangat Panjang"
              blueAppBar
              showBackButton
              backgroundColor={TavroColors.primaryBlue}
              body={filler}
            />,
          )
        }
      />
      <TavroBlueButtonSecondary
        text="Panel bundar"
        onTap={() =>
          nav.push(
            <TavroRoundedCollumn title="Tambah Kultur">
              <TavroPicture asset="assets/icons/no_form_kultur.svg" width={300} />
              <Text style={tavroText("bodyRegular")}>Isi formulir kultur di sini.</Text>
            </TavroRoundedCollumn>,
          )
        }
      />
    </GallerySection>
  );
}

function Pictures() {
  const paths = Object.keys(TavroAssets) as TavroAssetPath[];
  return (
    <GallerySection title="Gambar" id="pictures">
      <View style={styles.wrap}>
        {paths.map((path) => (
          <View key={path} style={styles.picture}>
            <TavroPicture asset={path} height={64} style={styles.pictureImage} />
            <Text numberOfLines={1} style={tavroText("captionRegular", TavroColors.secondaryText)}>
              {path.split("/").pop()}
            </Text>
          </View>
        ))}
      </View>
    </GallerySection>
  );
}

/** Every kit component in its states, for development and the web build's "?kit=1". */
export function KitGalleryPage() {
  return (
    <TavroScaffold
      title="Kelora Kit"
      body={
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ColoursAndText />
          <Buttons />
          <Feedback />
          <Tags />
          <Fields />
          <Choices />
          <Frames />
          <Pictures />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 48 },
  swatches: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  swatch: { width: 100, gap: 4 },
  swatchColour: {
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: TavroColors.placeholderGrey,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 16 },
  wrap: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
  blueChip: { backgroundColor: TavroColors.primaryBlue, borderRadius: 12 },
  frameBody: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16 },
  bottomBar: { padding: 24, backgroundColor: TavroColors.white },
  picture: { width: 96, alignItems: "center", gap: 4 },
  pictureImage: { maxWidth: 96 },
});
