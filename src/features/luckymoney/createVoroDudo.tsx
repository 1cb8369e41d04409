import type { ScreenProps } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { VoroDudoSendForm } from "./VoroDudoSendForm";

/** A QR envelope: the send form for a number of people instead of chosen contacts. */
export default function CreateVoroDudo({ navigator }: ScreenProps<"createVoroDudo">) {
  useLanguage();
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="voroDudowithQR" />
      <VoroDudoSendForm isFromQR navigator={navigator} />
    </ScreenContainer>
  );
}
