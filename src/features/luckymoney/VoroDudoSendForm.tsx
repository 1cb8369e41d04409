/*
 * Collects an envelope's details, checks them, and either previews the envelope or pays for it.
 * The card templates are fetched on mount, and choosing one also sets its preset wish. Receivers,
 * the cap and the split are derived again on each render from the typed or picked values. Sending
 * first freezes the details in a ref, then starts the confirmation: its code step stores an id
 * that the payment step sends along with those details. Success opens the created-envelope dialog,
 * and refusals are shown as alerts.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from "react-native";
import {
  isLuckySuccess,
  initBody,
  LuckyMoneySendCalls,
  luckyMoneySendAddress,
  publishBody,
  type InitReply,
  type LuckyReply,
  type PublishReply,
  type VoroDudoTemplate,
} from "../../core/net/services/luckyMoney";
import { refusalText } from "../../core/net/services/serviceReply";
import type { AppNavigator } from "../../core/navigation/routes";
import type { VoroDudoParticipant } from "../../core/navigation/screenParams";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { ContactAvatar } from "../../ui/contacts/ContactAvatar";
import { grouped } from "../confirm/amounts";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { EnvelopeCreatedModal, type EnvelopeCreatedHandle } from "./EnvelopeCreatedModal";
import { amountInput, createdItem, ownNumberAmong, peopleInput, receiverCap, sendCheck, sendSummary, splitTotal, WISH_MAX, wishInput } from "./sendRules";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
/**
 * Shared by the preview and the contact picker, the two screens this form pushes.
 */
const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;

/**
 * The send form: a card, a wish, a total shared at random or equally among chosen contacts (number mode) or among
 * a number of people who scan its QR (QR mode). Review shows the envelope; Continue confirms it with the PIN and an
 * SMS code (or a smart-OTP code) and publishes it.
 */
export function VoroDudoSendForm({ isFromQR, navigator }: { isFromQR: boolean; navigator: AppNavigator }) {
  useLanguage();
  const { width } = useWindowDimensions();
  const profile = useAppSelector((s) => s.auth.profile);
  // Not used by the form itself; it is passed to the created-envelope dialog, with null standing
  // for an absent value.
  const entry = useAppSelector((s) => s.localAuth.forVoroDudoService);
  // A locale missing from the store falls back to "en_MM", because the language goes into the
  // address of all three requests.
  const language = useAppSelector((s) => s.locale) ?? "en_MM";
  const [templates, setTemplates] = useState<VoroDudoTemplate[]>([]);
  const [selected, setSelected] = useState(0);
  // Null means no wish: the field then shows its placeholder, and an empty string is published.
  const [wish, setWish] = useState<string | null>(null);
  // The text in the field and the number it stands for are kept apart. Both come from the same
  // amountInput result and have to be set together, or the form would pay something other than
  // what it shows.
  const [amountShown, setAmountShown] = useState("");
  const [totalAmount, setTotalAmount] = useState(0);
  // Kept as text so the field can be empty. Other characters are stripped as they are typed, so
  // "1a2" becomes "12", and the field takes at most three digits.
  const [peopleText, setPeopleText] = useState("");
  const [contacts, setContacts] = useState<VoroDudoParticipant[]>([]);
  const [isRandom, setIsRandom] = useState(true);
  const templatesRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const created = useRef<EnvelopeCreatedHandle>(null);
  const carousel = useRef<ScrollView>(null);
  // The id from the latest successful code request. It is a ref because nothing drawn depends on
  // it and the payment step must read the current value, not the one from an earlier render.
  const otpId = useRef("");
  // The details frozen when sending starts; null until then. The type is taken from publishBody's
  // fourth parameter, so the two cannot drift apart.
  const sent = useRef<{ cardInfo: Parameters<typeof publishBody>[3] } | null>(null);

  // Undefined until templates have arrived, which is why both review and send test for it.
  const template: VoroDudoTemplate | undefined = templates[selected];
  // One cap serves both the contact picker and the check before sending, so the two agree on the
  // limit.
  const cap = receiverCap(templates);
  const receivers = isFromQR ? peopleInput(peopleText) : contacts.length;
  // From here on deductedAmount, not the typed total, is the sum that is checked, previewed,
  // summarised and published.
  const split = splitTotal(isRandom, totalAmount, receivers);
  // A window 400 wide gives cards of 128 by 174. With 4 points of margin on each side, one card
  // takes 136, the carousel's snap step. The side padding is (400 - 128) / 2 - 4 = 132, so the
  // first card starts at 136 and its centre falls at 200, the middle of the window.
  const cardW = Math.floor(width * 0.32);
  const cardH = Math.floor((cardW * 3) / 2.2);

  // The request has autoLoading off, so this call is what loads the templates. It runs once, after
  // the first render, when the ref is already attached; a later change of language does not load
  // them again.
  useEffect(() => {
    templatesRequest.current?._fetchData({});
  }, []);

  // The spread keeps the rest of the call and replaces just its url, so the address carries the
  // current language. The memo gives the same object on each render until the language changes.
  const initCall = useMemo(() => ({ ...LuckyMoneySendCalls.init, url: () => luckyMoneySendAddress.init(language) }), [language]);
  const publishCall = useMemo(() => ({ ...LuckyMoneySendCalls.publish, url: () => luckyMoneySendAddress.publish(language) }), [language]);
  // Both steps of the confirmation turn a refused reply into the same kind of alert with this.
  const refusal = (reply: unknown) => ({ title: t("notification"), body: refusalText(reply) });

  // The two steps depend on their order: the code step leaves an id in otpId, and the payment step
  // puts it in its body.
  const confirm = usePaymentConfirmation<PublishReply>({
    navigator,
    transactionCode: null,
    otpSheetDelayMs: 500,
    codeStep: {
      call: initCall,
      // No SMS code is asked for when the code is made on the phone; a resend starts again with the kept PIN.
      beforeSmartOtp: false,
      resend: true,
      build: (pin) => ({ body: initBody(pin, profile) }),
      // A successful reply without an otpId is treated as a refusal, since the payment would have
      // no id to send.
      judge: (reply: InitReply) => {
        if (!isLuckySuccess(reply) || !reply.result.otpId) return { ok: false, alert: refusal(reply) };
        // Stored before the step reports success. A resend that succeeds overwrites it, so the
        // payment goes out with the newest id.
        otpId.current = reply.result.otpId;
        return { ok: true };
      },
    },
    payment: {
      call: publishCall,
      // The non-null assertion rests on send filling the ref before it starts the confirmation;
      // starting it from anywhere else would break that. A missing code is sent as an empty
      // string.
      build: (pin, otp) => ({ body: publishBody(otpId.current, otp ?? "", profile, sent.current!.cardInfo, pin) }),
      judge: (reply) => (isLuckySuccess(reply) ? { paid: true } : { paid: false, alert: refusal(reply) }),
    },
    // Returns null and opens this form's own dialog instead. The success test is repeated because
    // the reply's result can be read as an envelope just after it.
    receipt: (reply) => {
      if (isLuckySuccess(reply)) created.current?.onOpen({ item: createdItem(reply.result, isFromQR), voroDudoService: entry ?? null, navigator });
      return null;
    },
  });

  // Returns true when the form may go on. Otherwise it shows the one reason sendCheck gave, so
  // callers have nothing more to report.
  const checked = (): boolean => {
    // customerPhone is used when phoneNumber is null or undefined; an empty phoneNumber does not
    // fall through to it.
    const ownNumberChosen = ownNumberAmong(contacts, profile?.phoneNumber ?? profile?.customerPhone);
    const refused = sendCheck({ isFromQR, receivers, cap, deductedAmount: split.deductedAmount, wish, hasTemplate: !!template, ownNumberChosen });
    if (refused) alert.current?.onOpen({ title: t("notification"), body: t(refused.key, refused.params) });
    return !refused;
  };

  // Publishes nothing: it pushes the preview screen with the values as they stand. The template
  // test also narrows the type for the lines below, and null fields become undefined for the
  // optional props.
  const review = () => {
    if (!checked() || !template) return;
    navigator.push({
      screen: "previewVoroDudoCard",
      passProps: {
        previewImgUrl: template.reviewImgUrl ?? undefined,
        totalAmount: split.deductedAmount,
        unit: t("ks"),
        wish: wish ?? undefined,
        senderName: profile?.customerName ?? undefined,
        senderPhone: profile?.customerPhone ?? undefined,
        isSender: true,
        isHeaderCustom: true,
      },
      navigatorStyle: hidden,
    });
  };

  // Runs the same check as the preview, because a user can continue without reviewing or change
  // the form afterwards. Clearing otpId keeps an id from an earlier attempt out of this one.
  const send = () => {
    if (!checked() || !template) return;
    // What was confirmed is what is published, whatever is typed while the sheets are open.
    otpId.current = "";
    // The share type follows the switch. In QR mode the contact list is null and just the number
    // of receivers is sent; in number mode that number is the length of the list.
    sent.current = {
      cardInfo: {
        templateId: template.id,
        wish: wish ?? "",
        totalAmount: split.deductedAmount,
        shareType: isRandom ? "RANDOM" : "FIXED",
        numberOfReceivers: receivers,
        rxContactList: isFromQR ? null : contacts,
      },
    };
    // Has to come after the details are frozen, since the payment body is built from them. The
    // summary uses the same share type, receivers and amount.
    confirm.start({ dataShow: sendSummary(isRandom, receivers, split.deductedAmount, t) });
  };

  // Called by taps and by each scroll event. With a step of 136, an offset of 300 rounds to card
  // 2, and pulling back to -80 rounds to -1, which has no template and is ignored. Ignoring the
  // card already selected matters too: without it, small scrolls would replace a typed wish with
  // the preset one. Moving to another card does replace the wish.
  const choose = (i: number) => {
    if (!templates[i] || i === selected) return;
    setSelected(i);
    setWish(templates[i].wish ?? null);
  };

  // The picker gets the current choice and hands back a full list, which replaces the old one
  // instead of being added to it.
  const pickContacts = () =>
    navigator.push({
      screen: "contactFilter",
      passProps: { selectedValue: contacts, limitParticipants: cap, onSelectedContacts: (list) => setContacts(list) },
      navigatorStyle: hidden,
    });

  // With taps persisting as "handled", a button works on the first press while the keyboard is
  // open; otherwise that press would just close the keyboard.
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID={isFromQR ? "send-form-qr" : "send-form-number"}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 24 }}>
        <Text style={styles.title}>{t("chooseCard")}</Text>
        <ScrollView
          ref={carousel}
          horizontal
          snapToInterval={cardW + 8}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={100}
          onScroll={(e) => choose(Math.round(e.nativeEvent.contentOffset.x / (cardW + 8)))}
          contentContainerStyle={{ paddingHorizontal: (width - cardW) / 2 - 4 }}
          testID="template-carousel"
        >
          {templates.map((item, i) => (
            <Pressable
              key={String(item.id ?? i)}
              onPress={() => {
                choose(i);
                // The target is a whole multiple of the snap step, so the tapped card stops in the
                // middle: card 2 at a step of 136 scrolls to 272.
                carousel.current?.scrollTo({ x: i * (cardW + 8), animated: true });
              }}
              style={[styles.card, { width: cardW, height: cardH }, i === selected && styles.cardOn]}
              accessibilityRole="button"
              accessibilityState={{ selected: i === selected }}
              testID={`template-${i}`}
            >
              <RemoteImage source={item.imgUrl ?? null} width={cardW - 6} height={cardH - 6} resizeMode="cover" />
            </Pressable>
          ))}
        </ScrollView>

        <View style={styles.field}>
          <TextInput
            value={wish ?? ""}
            onChangeText={(v) => setWish(wishInput(v))}
            placeholder={t("writeYourWish")}
            multiline
            // Three lines: a preset wish (two lines in the Myanmar font's tall lines) shows whole, not cut in its box.
            numberOfLines={3}
            maxLength={WISH_MAX}
            autoCorrect={false}
            style={[styles.input, { minHeight: 60 }]}
            testID="send-wish"
          />
          {wish ? (
            <Pressable onPress={() => setWish(null)} accessibilityRole="button" accessibilityLabel="clear" testID="send-wish-clear" style={styles.clear}>
              <Image source={Images.pinkCross} style={{ width: 16, height: 16 }} resizeMode="contain" />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.field}>
          <TextInput
            value={amountShown}
            onChangeText={(v) => {
              const next = amountInput(v);
              // Without a result the edit is dropped. Neither state changes, and since the field's
              // value comes from amountShown, it keeps the last accepted text.
              if (!next) return;
              setAmountShown(next.shown);
              setTotalAmount(next.total);
            }}
            placeholder={t("totalAmount")}
            keyboardType="number-pad"
            maxLength={10}
            style={styles.input}
            testID="send-amount"
          />
          <Text style={styles.unit}>{t("ks")}</Text>
        </View>

        <View style={styles.switch}>
          {([true, false] as const).map((random) => (
            <Pressable
              key={String(random)}
              onPress={() => setIsRandom(random)}
              style={[styles.half, isRandom === random && styles.halfOn]}
              accessibilityRole="radio"
              accessibilityState={{ checked: isRandom === random }}
              testID={random ? "send-random" : "send-fixed"}
            >
              <Text style={[styles.halfText, isRandom === random && styles.halfTextOn]}>{t(random ? "randomAmount" : "fixedAmount")}</Text>
            </Pressable>
          ))}
        </View>

        {isFromQR ? (
          <View style={styles.field}>
            <TextInput
              value={peopleText}
              onChangeText={(v) => setPeopleText(v.replace(/[^0-9]/g, ""))}
              placeholder={t("numOfPpl")}
              keyboardType="number-pad"
              maxLength={3}
              style={styles.input}
              testID="send-people"
            />
          </View>
        ) : (
          <View style={styles.field}>
            <ScrollView horizontal style={{ flex: 1 }} contentContainerStyle={{ alignItems: "center" }} testID="send-contacts">
              {contacts.length === 0 ? (
                <Text style={styles.placeholder}>{t("addParticipants")}</Text>
              ) : (
                contacts.map((c) => (
                  <View key={c.msisdn} style={styles.contact}>
                    <ContactAvatar name={c.shortName || c.contactName} />
                    <Text style={styles.contactName} numberOfLines={1}>
                      {c.contactName}
                    </Text>
                  </View>
                ))
              )}
            </ScrollView>
            <Pressable
              onPress={pickContacts}
              style={styles.add}
              accessibilityRole="button"
              accessibilityLabel={t("addParticipants")}
              testID="send-add-contacts"
            >
              <Text style={styles.addText}>+</Text>
              {contacts.length > 0 ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText} testID="send-contacts-count">
                    {contacts.length}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          </View>
        )}

        {!isRandom && totalAmount > 0 && receivers > 0 ? (
          <Text style={styles.split} testID="send-split">
            {`${t("eachPerson")}: ${grouped(split.eachPerson)} ${t("ks")}   ${t("dedjuctedAmount")}: ${grouped(split.deductedAmount)} ${t("ks")}`}
          </Text>
        ) : null}

        <Text style={styles.notice}>{t("voroDudoExipre")}</Text>
        <View style={styles.buttons}>
          <View style={{ flex: 1, marginRight: 6 }}>
            <AppButton text="review" gradient={false} onPress={review} testID="send-review" />
          </View>
          <View style={{ flex: 1, marginLeft: 6 }}>
            <AppButton text="continue" onPress={send} testID="send-continue" />
          </View>
        </View>
      </ScrollView>
      <ServiceRequest<LuckyReply<VoroDudoTemplate[]>>
        ref={templatesRequest}
        call={LuckyMoneySendCalls.templates}
        url={luckyMoneySendAddress.templates(language)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) => {
          // A failed or empty reply leaves the form as it is: nothing to choose, nothing to send.
          if (!isLuckySuccess(reply) || reply.result.length === 0) return;
          // The list, the selection and the wish are set together, so the first card is selected
          // with its own preset. This also replaces a wish typed while the templates were loading.
          setTemplates(reply.result);
          setSelected(0);
          setWish(reply.result[0].wish ?? null);
        }}
        onError={() => undefined}
      />
      {confirm.element}
      <AlertModal ref={alert} navigator={navigator} />
      <EnvelopeCreatedModal ref={created} navigator={navigator} />
    </View>
  );
}

/**
 * The card's border is 3 points wide even when transparent, so selecting a card changes its colour
 * without moving anything; the picture is 6 points smaller than the card to fit inside it. The
 * card's margins of 4 make up the 8 added to cardW in the carousel, so change them together.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fontFamilys.bold, fontSize: 15, color: colors.black, textAlign: "center", marginVertical: 12 },
  card: { marginHorizontal: 4, borderRadius: 8, borderWidth: 3, borderColor: "transparent", overflow: "hidden" },
  cardOn: { borderColor: colors.orange },
  field: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.lineColor,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 48,
  },
  input: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black, paddingVertical: 8 },
  clear: { padding: 6 },
  unit: { fontFamily: fontFamilys.bold, fontSize: 15, color: colors.black, marginLeft: 6 },
  switch: { flexDirection: "row", marginHorizontal: 16, marginTop: 12, borderRadius: 8, borderWidth: 1, borderColor: colors.orange, overflow: "hidden" },
  half: { flex: 1, paddingVertical: 10, alignItems: "center" },
  halfOn: { backgroundColor: colors.orange },
  halfText: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.orange },
  halfTextOn: { color: colors.white, fontFamily: fontFamilys.bold },
  placeholder: { color: colors.grey, fontFamily: fontFamilys.regular, fontSize: 14 },
  contact: { flexDirection: "row", alignItems: "center", marginRight: 10 },
  contactName: { marginLeft: 6, fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black, maxWidth: 110 },
  add: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.orange, alignItems: "center", justifyContent: "center", marginLeft: 8 },
  addText: { color: colors.white, fontSize: 22, fontFamily: fontFamilys.bold, lineHeight: 24 },
  badge: {
    position: "absolute",
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.red,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 3,
  },
  badgeText: { color: colors.white, fontSize: 10, fontFamily: fontFamilys.bold },
  split: { marginHorizontal: 16, marginTop: 10, fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black },
  notice: { marginHorizontal: 16, marginTop: 12, fontFamily: fontFamilys.regular, fontSize: 12, color: colors.grey },
  buttons: { flexDirection: "row", marginHorizontal: 16, marginTop: 16 },
});
