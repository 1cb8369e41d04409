import { forwardRef, useImperativeHandle, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons/Icon";
import { AppButton } from "../../ui/widgets/AppButton";
import type { ChannelConfirmData } from "./zoltDebt";
import { ZoltCard } from "./ZoltCard";

export interface ChannelConfirmModal {
  onOpen(data: ChannelConfirmData): void;
  onClose(): void;
}

/** The channel's staff and shop, and the amount its check gave, confirmed before the payment. */
export const ChannelConfirmModal = forwardRef<ChannelConfirmModal, { reduceDebit(data: ChannelConfirmData): void }>(function ChannelConfirmModal(
  { reduceDebit },
  ref,
) {
  useLanguage();
  const [data, setData] = useState<ChannelConfirmData | null>(null);
  const close = () => setData(null);
  useImperativeHandle(ref, () => ({ onOpen: (d) => setData(d), onClose: close }), []);
  return (
    <ZoltCard visible={data !== null} onClose={close} testID="channel-confirm">
      <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={close} style={styles.close}>
        <Icon name="md-close" size={18} color={colors.orange} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {data?.staffName ?? ""}
      </Text>
      <Text style={styles.phone}>{data?.phone ?? ""}</Text>
      <View style={styles.row}>
        <View>
          <Text style={styles.label}>{t("channelCode")}</Text>
          <Text style={styles.value} testID="channel-staffCode">
            {data?.staffCode ?? ""}
          </Text>
        </View>
        <View style={{ alignItems: "flex-end" }}>
          <Text style={styles.label}>{t("channelType")}</Text>
          <Text style={styles.value} testID="channel-shopCode">
            {data?.shopCode ?? ""}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>{t("amountNoKyat")}</Text>
        <Text style={styles.amount} testID="channel-amount">
          {data?.amount ?? ""}
        </Text>
      </View>
      <View style={{ marginTop: 12 }}>
        <AppButton
          testID="channel-pay"
          text="payeLoad"
          onPress={() => {
            if (!data) return;
            const accepted = data;
            close();
            reduceDebit(accepted);
          }}
        />
      </View>
    </ZoltCard>
  );
});

const styles = StyleSheet.create({
  close: { position: "absolute", top: 0, right: 0, padding: 4, zIndex: 1 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, textAlign: "center", color: colors.black, marginTop: 8 },
  phone: { fontFamily: fontFamilys.regular, fontSize: 14, textAlign: "center", color: colors.textGray, marginBottom: 12 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 8 },
  label: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray },
  value: { fontFamily: fontFamilys.medium, fontSize: 15, color: colors.black },
  amount: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.orange },
  divider: { height: 1, backgroundColor: colors.lightGray, marginTop: 12 },
});
