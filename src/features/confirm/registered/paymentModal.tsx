import type { ScreenProps } from "../../../core/navigation/routes";
import { useLanguage } from "../../../i18n";
import { LightBoxBackdrop } from "../../../ui/lightboxes/LightBoxBackdrop";
import { PaymentModalCard } from "../PaymentModal";

/**
 * The receipt light box as a registered screen, with the same content. In a folder of its own: beside
 * PaymentModal.tsx its name would differ only in case.
 */
export default function PaymentModalScreen({ navigator, data = {}, amount, isShownCloseBtn, ...flags }: ScreenProps<"paymentModal">) {
  useLanguage();
  const { screenInstanceId: _id, ...labels } = flags;
  return (
    <LightBoxBackdrop onPress={() => undefined}>
      <PaymentModalCard
        {...labels}
        data={data}
        amount={amount}
        isShownCloseBtn={isShownCloseBtn}
        onBackToHome={() => {
          navigator.dismissLightBox();
          navigator.popToRoot();
        }}
        onCloseIcon={() => navigator.dismissLightBox()}
      />
    </LightBoxBackdrop>
  );
}
