import type { ReactNode } from "react";
import { TavroTextDropdown } from "@/core/bases/widgets/molecules/tavro_text_dropdown";

export interface AntibioticADropdownProps {
  /** The medicine's name. */
  title: string;
  /** The line under the name. */
  subtitle: string;
  /** The medicine's sections, shown when it is open. */
  children?: ReactNode;
}

/** The bordered collapsible box of one medicine; a long name or kind of infection wraps. */
export function AntibioticADropdown({ title, subtitle, children }: AntibioticADropdownProps) {
  return (
    <TavroTextDropdown title={title} subtitle={subtitle} showSubtitle bordered wrapHeader>
      {children}
    </TavroTextDropdown>
  );
}
