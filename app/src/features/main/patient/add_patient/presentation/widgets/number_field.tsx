import type { ReactNode } from "react";
import { View } from "react-native";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import type { TavroTextController } from "@/core/extensions/text_controller";
import {
  type NumberKey,
  numberTextError,
  outOfRange,
  plausibleRanges,
  rangeError,
  readNumberText,
  unreadableNumber,
} from "@/features/main/patient/add_patient/presentation/pages/intake_rules";
import { useQuestionAnchor } from "@/features/main/patient/add_patient/presentation/widgets/question_anchors";

export interface NumberFieldProps {
  /** The text, owned by the intake screen. */
  controller: TavroTextController;
  /** The form key the value is stored under; gives the field its plausible range. */
  formKey: NumberKey;
  /** The placeholder. */
  hint: string;
  /** The unit at the end of the input. */
  suffix: ReactNode;
  /** Shows the field's own "Tidak ada data" box. */
  allowNoData?: boolean;
  /** The input cannot be typed into. */
  readOnly?: boolean;
}

/** What is wrong with a lab value's text, or null when it may be stored. */
export function numberFieldError(formKey: NumberKey, text: string): string | null {
  const value = readNumberText(text);
  if (value === unreadableNumber) return numberTextError;
  return outOfRange(plausibleRanges[formKey], value) ? rangeError(plausibleRanges[formKey]) : null;
}

/** A lab value of the host step; says so at once when the text is not a plausible number. */
export function NumberField({
  controller,
  formKey,
  hint,
  suffix,
  allowNoData = false,
  readOnly = false,
}: NumberFieldProps) {
  const label = plausibleRanges[formKey].label;
  const anchor = useQuestionAnchor(formKey, label);
  return (
    <View ref={anchor} collapsable={false}>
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
        validator={(text) => numberFieldError(formKey, text) !== null}
        errorText={numberTextError}
        errorTextFor={(text) => numberFieldError(formKey, text) ?? numberTextError}
        suffix={suffix}
        allowNoData={allowNoData}
        readOnly={readOnly}
        bottomSpace={20}
      />
    </View>
  );
}
