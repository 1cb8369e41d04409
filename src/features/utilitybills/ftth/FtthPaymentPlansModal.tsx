/*
 * Shows a list of prepaid plans in a modal and hands the chosen one to the owner. The owner opens
 * it through a handle, which it can get by ref or by callback, and passes the plans and the debt
 * with each opening. Tapping a row updates the choice, and Pay confirms that choice and closes the
 * modal. Opening and closing both clear the choice, so none is carried over to the next account.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { FtthPrepaidPlan } from "../../../core/navigation/utilityBillParams";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons/Icon";
import { AppButton } from "../../../ui/widgets/AppButton";
import { choosePlan } from "./ftthPlans";
import { FtthPlanRow } from "./FtthPlanRow";
import { useLatest } from "../../../platform/hooks/useLatest";

export interface FtthPlansOpening {
  billNo?: unknown;
  ftthPrepaidPlanList?: FtthPrepaidPlan[] | null;
  /**
   * Anything but a finite number is taken as 0 on opening, so NaN or the text "500" shows no debt.
   */
  debt?: number;
}

/**
 * Shares its name with the component below: used as a type it means this handle, used as a value
 * it means the component.
 */
export interface FtthPaymentPlansModal {
  onOpen(options: FtthPlansOpening): void;
  onClose(): void;
}

export interface FtthPaymentPlansModalProps {
  /**
   * Called once after mounting, and not again with null on unmounting. It should return nothing,
   * because the effect passes its result on to React, which treats a returned function as a
   * cleanup.
   */
  hasRef?: (instance: FtthPaymentPlansModal) => void;
  onConfirm(plan: FtthPrepaidPlan): void;
}

/**
 * The prepaid plans of an FTTH account to pay one in advance. Every opening starts with no plan chosen and Pay
 * deactivated; only the close cross and Pay leave it (a tap on the backdrop does nothing).
 */
export const FtthPaymentPlansModal = forwardRef<FtthPaymentPlansModal, FtthPaymentPlansModalProps>(function FtthPaymentPlansModal({ hasRef, onConfirm }, ref) {
  useLanguage();
  const [visible, setVisible] = useState(false);
  const [plans, setPlans] = useState<FtthPrepaidPlan[]>([]);
  const [debt, setDebt] = useState(0);
  const [chosen, setChosen] = useState<FtthPrepaidPlan | null>(null);
  const latest = useLatest({ onConfirm, chosen });
  // Built once and kept for the component's life. Its methods touch only state setters, which
  // React keeps stable, so an owner may hold on to it across renders.
  const [handle] = useState<FtthPaymentPlansModal>(() => ({
    onOpen: (o) => {
      // A null, missing or non-array list opens the modal with no rows, and Pay then stays
      // deactivated because nothing can be chosen.
      setPlans(Array.isArray(o.ftthPrepaidPlanList) ? o.ftthPrepaidPlanList : []);
      setDebt(typeof o.debt === "number" && Number.isFinite(o.debt) ? o.debt : 0);
      setChosen(null);
      setVisible(true);
    },
    onClose: () => {
      setVisible(false);
      // Clearing here as well as on opening means a closed modal holds no plan that `pay` could
      // still confirm.
      setChosen(null);
    },
  }));
  // The ref and the callback give out the same object, so an owner may use either.
  useImperativeHandle(ref, () => handle, [handle]);
  // The owner is handed the handle once, by the callback it opened the modal with.
  const [atMount] = useState(() => ({ hasRef }));
  useEffect(() => atMount.hasRef?.(handle), [atMount, handle]);

  const pay = () => {
    // The plan is kept in a local variable because closing clears the choice. The owner is told
    // before the modal closes; if `onConfirm` throws, the modal stays open with the plan still
    // chosen.
    const plan = latest().chosen;
    if (!plan) return;
    latest().onConfirm(plan);
    handle.onClose();
  };

  return (
    <Modal visible={visible} transparent animationType={visible ? "fade" : "none"} onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="ftth-plans">
          <Text accessibilityRole="header" style={styles.title}>
            {t("choosePlan")}
          </Text>
          <ScrollView style={{ flex: 1 }}>
            {plans.map((plan, i) => (
              <FtthPlanRow
                key={`${String(plan.orderId)}-${i}`}
                item={plan}
                selectedItem={chosen}
                debt={debt}
                onPress={(p) => setChosen((c) => choosePlan(c, p))}
              />
            ))}
          </ScrollView>
          <View style={{ paddingTop: 12 }}>
            <AppButton text="payeLoad" isDeactive={!chosen} onPress={pay} testID="ftth-plans-pay" />
          </View>
          <Pressable accessibilityLabel={t("close")} testID="ftth-plans-close" hitSlop={5} onPress={() => handle.onClose()} style={styles.close}>
            <Icon name="md-close" size={22} color={colors.orange} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.6)", alignItems: "center", justifyContent: "center" },
  card: { width: "80%", height: "80%", backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 17, color: colors.orange, textAlign: "center", marginBottom: 8, marginHorizontal: 24 },
  close: { position: "absolute", top: 12, right: 12 },
});
