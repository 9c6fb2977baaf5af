import { StyleSheet, View } from "react-native";
import { TavroLoadError } from "@/core/bases/widgets/atoms/tavro_load_error";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";

export interface PatientListFooterProps {
  /** A further page is on its way. */
  loading: boolean;
  /** Why the last page failed; null when it did not. */
  failure: string | null;
  /** More pages may follow. */
  hasMore: boolean;
  /** Asks for the failed page again. */
  onRetry: () => void;
  /** The spinner's test id. */
  testID: string;
}

/** Under a patient list's rows: the next page's spinner, its failure, or the room for them. */
export function PatientListFooter({
  loading,
  failure,
  hasMore,
  onRetry,
  testID,
}: PatientListFooterProps) {
  if (loading) {
    return (
      <View style={styles.footer} testID={testID}>
        <TavroLoading />
      </View>
    );
  }
  if (failure !== null) return <TavroLoadError inline message={failure} onRetry={onRetry} />;
  // The spinner's room, so that the end of the list shows it whole.
  return hasMore ? <View style={styles.footer} /> : null;
}

const styles = StyleSheet.create({
  footer: { alignItems: "center", justifyContent: "center", height: 72 },
});
