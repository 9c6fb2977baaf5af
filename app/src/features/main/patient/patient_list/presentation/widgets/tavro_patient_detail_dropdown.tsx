import type { ReactNode } from "react";
import { TavroTextDropdown } from "@/core/bases/widgets/molecules/tavro_text_dropdown";
import { noData } from "./patient_detail_format";

export interface TavroPatientDetailDropdownProps {
  /** The section's title. */
  title: string;
  /** What the section shows when opened. */
  children?: ReactNode;
}

/** A collapsible section of the detail screens: bordered, without its subtitle; starts closed. */
export function TavroPatientDetailDropdown({ title, children }: TavroPatientDetailDropdownProps) {
  return (
    <TavroTextDropdown title={title} subtitle={noData} showSubtitle={false} bordered>
      {children}
    </TavroTextDropdown>
  );
}
