import { createElement, useEffect, useState, type ComponentType } from "react";
import { Navigation } from "../platform/navigation";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { isScreenName, screenNames, type ScreenName } from "../core/navigation/screenNames";

type ScreenModule = { default?: ComponentType<any> };

// A screen file is named exactly after its registered name and default-exports the screen; it is
// loaded only when first shown, so feature code stays out of the first screen's bundle.
// The pattern spells every registered name (a glob must be a literal); a test keeps it in step.
const screenFiles = import.meta.glob<ScreenModule>(
  "/src/{features,ui}/**/{screenEmpty,contact,contactFilter,contactFilterSingleSelect,postPaidModal,notificatonInApp,modalType,modalConfirmnFunction,browerSimple,browseFullScreen,modalRegisterSuccess,intro,login,otpFirstTime,forgotPassword,otpForgotPassword,otpForRegisterDevice,newPassForgot,termsAndConditions,stepAuth1,stepAuth2,stepAuth3,stepAuth4,stepAuth5,stepAuth6,stepAuth7,stepAuth8,term,forgotPasswordSuccess,forgotPasswordFail,confirmForgotPasswordStep1,confirmForgotPasswordStep2,forgotPasswordKYCStep2,inputModal,paymentModal,paymentSuccessScreen,transfer,transferMoney,transferTo,cashInForAgent,cashIn,cashInBankGuild,cashInMPUCard,myQR,scanQR,scanDetail,cart,cashOut,cashOutViaAgent,cashOutViaBank,qrPayEU,qrPayStore,qrPaymerchant,addBank,transferToBank,listBankAccount,addBankSuccess,browserForParner,paymentGateway,tabHome,tabPromotion,allServices,favoriteServices,tabMore,notifications,notificationDetails,allSelectionMenu,promotionWebView,topUp,buyeLoad,channelDetails,packDetail,zolt,donationPayment,province,nFunction,listBillPayment,rent2Own,contractDetails,billPaymentDetails,oneTwoThreeService,oneTwoThreeDetails,commonPayment,canal,canalDetail,samples,ftthV2,selectPaymentType,ycdc,billPayWithAPI,paymentInfoList,semiOnlinePaymentInfoList,skynetPaymentInfoList,skynetMakePayment,successfulPaymentInfo,successfulPaymentInfoPostpaid,payWithoutAPI,skynetPayment,tabHistory,profile,settings,changeLanguage,changePassword,testModules,otpConfiguration,totp,smartOTP,tAndC_smartOTP,setUpPin_smartOTP,vouchers,viewDetails,guideline,transDetail,step1RegisterLvl1,step2RegisterLvl1,step3RegisterLvl1,step1RegisterLvl2,step2RegisterLvl2,step3RegisterLvl2,step4RegisterLvl2,step5RegisterLvl2,accountLimitation,KYCLv1,KYCLv1Step4,SetupHwSecurityAndSmOtp,step1KYC,step2KYC,step3KYC,KYCLv2,SampleImageScreen,GuidelineScreen,AccountVerifiedSuccess,voroDudo,moneySend,moneyReceive,previewVoroDudoCard,voroDudoSendMoneyHistoryDetail,sendVoroDudoWithQR,createVoroDudo,sendVoroDudoWithQRHistory,receivedVoroDudoHistory,sendMoneyHistory,findAgent,modalDetail,modalSelectLocation,searchPlace,tabGame,introPlay,playScan,modalResult,modalError,modalNotification,modalRule,modalListNhiemVu,modalListQua,modalRanking,myQRGame}.tsx",
);

// Stand-ins keep, in placeholder form, what the core relies on of a screen that is not built
// yet (the home tab's link and push parts, the More tab's logout and topics …). They load as
// lazily as real screens, and a real screen file, once written, takes over from its stand-in.
const standInFiles = import.meta.glob<ScreenModule>(["/src/app/standins/*.tsx", "!/src/app/standins/*.test.tsx"]);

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

/** A screen whose file loads on first need; `preload` fetches it ahead so its first showing draws at once. */
type LazyScreen = ComponentType<any> & { preload(): Promise<ComponentType<any>> };

/*
 * Not React.lazy under Suspense: React holds back a Suspense boundary's content until 300 ms after its fallback
 * showed, so every screen whose file had to load (the first screen too) appeared that much later than it could.
 * Here a screen draws nothing until its file is in, then draws, and one already loaded draws on its first render.
 */
export function lazyScreen(load: Loader): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<ComponentType<any>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (mod) => (loaded = mod.default ?? PlaceholderScreen),
      (error: unknown) => {
        // A file that failed to load is asked for again the next time.
        pending = undefined;
        throw error;
      },
    ));
  function Screen(props: Record<string, unknown>) {
    const [shown, setShown] = useState<{ screen?: ComponentType<any>; error?: unknown }>(() => ({ screen: loaded }));
    useEffect(() => {
      if (shown.screen || shown.error) return;
      let live = true;
      preload().then(
        (screen) => live && setShown({ screen }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    // A load failure reaches the error boundary above, as a failed lazy component's would.
    if (shown.error) throw shown.error;
    return shown.screen ? createElement(shown.screen, props) : null;
  }
  return Object.assign(Screen, { preload });
}

/** Where a registered name's screen comes from, in order of preference. */
export type ScreenSource =
  | { kind: "real"; path: string; load: Loader }
  | { kind: "standIn"; path: string; load: Loader }
  | { kind: "placeholder" };

/**
 * For every registered name: its screen file (its own, or for a name registered twice its
 * twin's), else its stand-in (likewise), else the generic placeholder.
 */
export function resolveScreenSources(
  files: Record<string, Loader>,
  standIns: Record<string, Loader> = {},
): Map<ScreenName, ScreenSource> {
  return sourcesOf(findScreenFiles(files), findScreenFiles(standIns));
}

function sourcesOf(
  real: Map<ScreenName, { path: string; load: Loader }>,
  stand: Map<ScreenName, { path: string; load: Loader }>,
): Map<ScreenName, ScreenSource> {
  const realOf = (name: ScreenName | undefined): ScreenSource | undefined => {
    const r = name && real.get(name);
    return r ? { kind: "real", ...r } : undefined;
  };
  const standInOf = (name: ScreenName | undefined): ScreenSource | undefined => {
    const s = name && stand.get(name);
    return s ? { kind: "standIn", ...s } : undefined;
  };
  const sources = new Map<ScreenName, ScreenSource>();
  for (const name of screenNames) {
    const twin = sameScreenAs[name];
    sources.set(name, realOf(name) ?? realOf(twin) ?? standInOf(name) ?? standInOf(twin) ?? { kind: "placeholder" });
  }
  return sources;
}

function buildRegistry(sources: Map<ScreenName, ScreenSource>): Map<ScreenName, ComponentType<any>> {
  const byLoader = new Map<Loader, LazyScreen>();
  const components = new Map<ScreenName, ComponentType<any>>();
  for (const [name, source] of sources) {
    if (source.kind === "placeholder") {
      components.set(name, PlaceholderScreen);
      continue;
    }
    // A twin shares its screen's component, so both names show one and the same screen.
    let component = byLoader.get(source.load);
    if (!component) {
      component = lazyScreen(source.load);
      byLoader.set(source.load, component);
    }
    components.set(name, component);
  }
  return components;
}

// The files are looked up once for the three views below: this runs while the first screen waits.
const realFiles = findScreenFiles(screenFiles);
const sources = sourcesOf(realFiles, findScreenFiles(standInFiles));

/** Registered name → screen (a real one when its file exists, else its stand-in, else the placeholder). */
export const screenRegistry: ReadonlyMap<ScreenName, ComponentType<any>> = buildRegistry(sources);

/** The names that have a real screen file. */
export const builtScreens: ReadonlySet<ScreenName> = new Set(realFiles.keys());

/** The names shown by a stand-in until their real screen is written. */
export const standInScreens: ReadonlySet<ScreenName> = new Set(
  [...sources].filter(([, s]) => s.kind === "standIn").map(([n]) => n),
);

/** Look-up by exact, case-sensitive name; nothing for a name that is not registered. */
export function getScreen(name: string): ComponentType<any> | undefined {
  return isScreenName(name) ? screenRegistry.get(name) : undefined;
}

export const isRegisteredScreen = isScreenName;

/** Fetches a screen's file ahead of its first showing; settles (never rejects) once that is done or failed. */
export function preloadScreen(name: string): Promise<void> {
  const screen = getScreen(name) as Partial<LazyScreen> | undefined;
  return screen?.preload ? screen.preload().then(() => undefined, () => undefined) : Promise.resolve();
}

type ProviderType = ComponentType<any>;

/** Registers every name with the navigator, in registry order, with the store and its provider. */
export function registerScreens(store?: unknown, Provider?: ProviderType): void {
  for (const name of screenNames) {
    const screen = screenRegistry.get(name) as ComponentType<any>;
    Navigation.registerComponent(name, () => screen, store, Provider);
  }
}
