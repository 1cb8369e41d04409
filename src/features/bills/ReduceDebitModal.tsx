import { forwardRef, useEffect, useImperativeHandle, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { FormInput } from "../../ui/inputs";
import { AppButton } from "../../ui/widgets/AppButton";
import { grouped } from "../confirm/amounts";
import { kyatWord, REDUCE_DEBIT_FORM, validateReduceDebit, type ZoltDebtEntry, type ZoltDebtList } from "./zoltDebt";
import { ZoltCard } from "./ZoltCard";
import { useLatest } from "../../platform/hooks/useLatest";

export interface ReduceDebitModal {
  onOpen(list: ZoltDebtList): void;
  onClose(): void;
}

export interface ReduceDebitModalProps {
  hasRef?: (instance: ReduceDebitModal) => void;
  /** The chosen voucher; an empty record where the list has one voucher only. */
  reduceDebit(entry: Partial<ZoltDebtEntry>): void;
}

const EMPTY: ZoltDebtList = { staffName: "", lstData: [], totalDebit: "" };

/**
 * A salesman's debt vouchers to choose one from. Every opening starts with no voucher chosen and an empty amount (a
 * single voucher fills it at once), so Reduce never hands over the choice of an earlier opening.
 */
export const ReduceDebitModal = forwardRef<ReduceDebitModal, ReduceDebitModalProps>(function ReduceDebitModal({ hasRef, reduceDebit }, ref) {
  useLanguage();
  const form = useForm<{ money: string }>({ form: REDUCE_DEBIT_FORM, validate: validateReduceDebit });
  const [visible, setVisible] = useState(false);
  const [list, setList] = useState<ZoltDebtList>(EMPTY);
  const [chosen, setChosen] = useState<ZoltDebtEntry | null>(null);
  const { change } = form;
  const [handle] = useState<ReduceDebitModal>(() => ({
    onOpen: (next) => {
      setList(next);
      setChosen(null);
      change("money", next.lstData.length === 1 ? grouped(next.totalDebit) : "");
      setVisible(true);
    },
    onClose: () => setVisible(false),
  }));
  useImperativeHandle(ref, () => handle, [handle]);
  const latestHasRef = useLatest(hasRef);
  useEffect(() => latestHasRef()?.(handle), [latestHasRef, handle]);

  const several = list.lstData.length > 1;
  const choose = (entry: ZoltDebtEntry) => {
    setChosen(entry);
    form.change("money", grouped(entry.amount));
  };
  const money = String(form.values.money ?? "");

  return (
    <ZoltCard visible={visible} onClose={() => setVisible(false)} testID="debt-chooser">
      <Text accessibilityRole="header" style={styles.title}>
        {list.staffName}
      </Text>
      <View style={styles.headRow}>
        <Text style={styles.head}>{t("voucher")}</Text>
        <Text style={styles.head}>{t("amount")}</Text>
      </View>
      <ScrollView style={{ maxHeight: 240 }}>
        {list.lstData.map((entry) => {
          const on = chosen?.type === entry.type;
          const row = (
            <>
              {several ? <View style={[styles.radio, on && { borderColor: colors.red }]}>{on ? <View style={styles.dot} /> : null}</View> : null}
              <Text style={styles.cell}>#{entry.type}</Text>
              <Text style={[styles.cell, { textAlign: "right" }]}>{`${grouped(entry.amount)} ${kyatWord(entry.amount)}`}</Text>
            </>
          );
          return several ? (
            <Pressable
              key={entry.id}
              testID={`debt-${entry.type}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              onPress={() => choose(entry)}
              style={styles.row}
            >
              {row}
            </Pressable>
          ) : (
            <View key={entry.id} testID={`debt-${entry.type}`} style={styles.row}>
              {row}
            </View>
          );
        })}
      </ScrollView>
      <FormProvider form={form}>
        <Field name="money" component={FormInput} label="amount" placeholder="enterOrChoseTheMoney" isNotChangeText />
      </FormProvider>
      <View style={styles.buttons}>
        <View style={{ flex: 1 }}>
          <AppButton testID="debt-cancel" text="cancel" isGray onPress={() => setVisible(false)} />
        </View>
        <View style={{ flex: 1 }}>
          <AppButton
            testID="debt-reduce"
            text="reduceDebit"
            isDeactive={!money}
            onPress={() => {
              if (!money) return;
              setVisible(false);
              reduceDebit(several ? (chosen ?? {}) : {});
            }}
          />
        </View>
      </View>
    </ZoltCard>
  );
});

const styles = StyleSheet.create({
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, textAlign: "center", color: colors.black, marginBottom: 12 },
  headRow: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.lightGray },
  head: { fontFamily: fontFamilys.medium, fontSize: 13, color: colors.textGray },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 10, gap: 8 },
  cell: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.darkGray, alignItems: "center", justifyContent: "center" },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  buttons: { flexDirection: "row", gap: 12, marginTop: 12 },
});
