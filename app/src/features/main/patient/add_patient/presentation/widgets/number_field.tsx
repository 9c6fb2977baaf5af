import type { ReactNode } from "react";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import type { TavroTextController } from "@/core/extensions/text_controller";
import {
  numberTextError,
  numberTextInvalid,
} from "@/features/main/patient/add_patient/presentation/pages/intake_rules";

export interface NumberFieldProps {
  /** The text, owned by the intake screen. */
  controller: TavroTextController;
  /** The label above the box. */
  label: string;
  /** The placeholder. */
  hint: string;
  /** The unit at the end of the input. */
  suffix: ReactNode;
  /** Shows the field's own "Tidak ada data" box. */
  allowNoData?: boolean;
  /** The input cannot be typed into. */
  readOnly?: boolean;
}

/** A lab value of the host step; says so at once when the text is not a number. */
export function NumberField({
  controller,
  label,
  hint,
  suffix,
  allowNoData = false,
  readOnly = false,
}: NumberFieldProps) {
  return (
    <TavroTextField
      controller={controller}
      showLabel
      label={label}
      hint={hint}
      // A keyboard with the decimal separator: the plain numeric one has none on phone browsers.
      keyboardType="decimal-pad"
      mustNotBeEmpty
      showRequiredMark={false}
      isPassword={false}
      validator={numberTextInvalid}
      errorText={numberTextError}
      suffix={suffix}
      allowNoData={allowNoData}
      readOnly={readOnly}
      bottomSpace={20}
    />
  );
}
