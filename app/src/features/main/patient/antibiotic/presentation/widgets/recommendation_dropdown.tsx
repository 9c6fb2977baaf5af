import type { ReactNode } from "react";
import { TavroTextDropdown } from "@/core/bases/widgets/molecules/tavro_text_dropdown";

export interface RecommendationDropdownProps {
  /** The choices shown when it is open. */
  children?: ReactNode;
}

/** The collapsible section that holds the group and option choice. */
export function RecommendationDropdown({ children }: RecommendationDropdownProps) {
  return (
    <TavroTextDropdown title="Opsi Rekomendasi Obat" subtitle="Tidak ada data">
      {children}
    </TavroTextDropdown>
  );
}
