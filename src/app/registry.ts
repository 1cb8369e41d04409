import { lazy, type ComponentType, type ReactNode } from "react";
import { Navigation } from "../platform/navigation";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { isScreenName, screenNames, type ScreenName } from "./screenNames";

type ScreenModule = { default?: ComponentType<any> };

// A screen file is named exactly after its registered name and default-exports the screen; it is
// loaded only when first shown, so feature code stays out of the first screen's bundle.
// The pattern spells every registered name (a glob must be a literal); a test keeps it in step.
const screenFiles = import.meta.glob<ScreenModule>(
  "/src/{features,ui}/**/{screenEmpty,contact,contactFilter,contactFilterSingleSelect,postPaidModal,notificatonInApp,modalType,modalConfirmnFunction,browerSimple,browseFullScreen,modalRegisterSuccess,intro,login,otpFirstTime,forgotPassword,otpForgotPassword,otpForRegisterDevice,newPassForgot,termsAndConditions,stepAuth1,stepAuth2,stepAuth3,stepAuth4,stepAuth5,stepAuth6,stepAuth7,stepAuth8,term,forgotPasswordSuccess,forgotPasswordFail,confirmForgotPasswordStep1,confirmForgotPasswordStep2,forgotPasswordKYCStep2,inputModal,paymentModal,paymentSuccessScreen,transfer,transferMoney,transferTo,cashInForAgent,cashIn,cashInBankGuild,cashInMPUCard,myQR,scanQR,scanDetail,cart,cashOut,cashOutViaAgent,cashOutViaBank,qrPayEU,qrPayStore,qrPaymerchant,addBank,transferToBank,listBankAccount,addBankSuccess,browserForParner,paymentGateway,tabHome,tabPromotion,allServices,favoriteServices,tabMore,notifications,notificationDetails,allSelectionMenu,promotionWebView,topUp,buyeLoad,channelDetails,packDetail,zolt,donationPayment,province,nFunction,listBillPayment,rent2Own,contractDetails,billPaymentDetails,oneTwoThreeService,oneTwoThreeDetails,commonPayment,canal,canalDetail,samples,ftthV2,selectPaymentType,ycdc,billPayWithAPI,paymentInfoList,semiOnlinePaymentInfoList,skynetPaymentInfoList,skynetMakePayment,successfulPaymentInfo,successfulPaymentInfoPostpaid,payWithoutAPI,skynetPayment,tabHistory,profile,settings,changeLanguage,changePassword,testModules,otpConfiguration,totp,smartOTP,tAndC_smartOTP,setUpPin_smartOTP,vouchers,viewDetails,guideline,transDetail,step1RegisterLvl1,step2RegisterLvl1,step3RegisterLvl1,step1RegisterLvl2,step2RegisterLvl2,step3RegisterLvl2,step4RegisterLvl2,step5RegisterLvl2,accountLimitation,KYCLv1,KYCLv1Step4,SetupHwSecurityAndSmOtp,step1KYC,step2KYC,step3KYC,KYCLv2,SampleImageScreen,GuidelineScreen,AccountVerifiedSuccess,voroDudo,moneySend,moneyReceive,previewVoroDudoCard,voroDudoSendMoneyHistoryDetail,sendVoroDudoWithQR,createVoroDudo,sendVoroDudoWithQRHistory,receivedVoroDudoHistory,sendMoneyHistory,findAgent,modalDetail,modalSelectLocation,searchPlace,tabGame,introPlay,playScan,modalResult,modalError,modalNotification,modalRule,modalListNhiemVu,modalListQua,modalRanking,myQRGame}.tsx",
);

/** Registered twice: the second name shows the same screen as the first unless it has its own file. */
const sameScreenAs: Partial<Record<ScreenName, ScreenName>> = {
  forgotPasswordKYCStep2: "confirmForgotPasswordStep2",
};

type Loader = () => Promise<ScreenModule>;

export function findScreenFiles(files: Record<string, Loader>): Map<ScreenName, { path: string; load: Loader }> {
  const found = new Map<ScreenName, { path: string; load: Loader }>();
  for (const path of Object.keys(files).sort()) {
    const base = path.slice(path.lastIndexOf("/") + 1).replace(/\.tsx$/, "");
    if (!isScreenName(base)) continue;
    if (found.has(base)) {
      console.warn(`Screen "${base}" has two files; using ${found.get(base)!.path}`);
      continue;
    }
    found.set(base, { path, load: files[path] });
  }
  return found;
}

function lazyScreen(load: Loader): ComponentType<any> {
  return lazy(async () => {
    const mod = await load();
    return { default: mod.default ?? PlaceholderScreen };
  });
}

function buildRegistry(files: Record<string, Loader>): Map<ScreenName, ComponentType<any>> {
  const real = findScreenFiles(files);
  const components = new Map<ScreenName, ComponentType<any>>();
  for (const name of screenNames) {
    const file = real.get(name);
    if (file) components.set(name, lazyScreen(file.load));
  }
  for (const name of screenNames) {
    if (components.has(name)) continue;
    const twin = sameScreenAs[name];
    components.set(name, (twin && components.get(twin)) || PlaceholderScreen);
  }
  return components;
}

/** Registered name → screen (a real one when its file exists, else the placeholder). */
export const screenRegistry: ReadonlyMap<ScreenName, ComponentType<any>> = buildRegistry(screenFiles);

/** The names that have a real screen file. */
export const builtScreens: ReadonlySet<ScreenName> = new Set(findScreenFiles(screenFiles).keys());

/** Look-up by exact, case-sensitive name; nothing for a name that is not registered. */
export function getScreen(name: string): ComponentType<any> | undefined {
  return isScreenName(name) ? screenRegistry.get(name) : undefined;
}

export const isRegisteredScreen = isScreenName;

type ProviderType = ComponentType<any>;

/** Registers every name with the navigator, in registry order, with the store and its provider. */
export function registerScreens(store?: unknown, Provider?: ProviderType): void {
  for (const name of screenNames) {
    const screen = screenRegistry.get(name) as ComponentType<any>;
    Navigation.registerComponent(name, () => screen, store, Provider);
  }
}
