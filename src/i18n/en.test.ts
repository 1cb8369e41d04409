/*
 * Pins down the English text table: how many keys it has, which keys have unusual shapes, which
 * texts are empty, have blank ends, line breaks or placeholders, and the exact wording of several
 * hundred entries. The tables of key and text pairs at the top are all fed into one parameterised
 * test near the end, while the other tests scan the whole table and compare the keys they find
 * with full lists. A new, removed or reworded entry can therefore fail in several places at once,
 * and the counts and lists must be updated together. The last tests also look at the two Burmese
 * tables for one message and make sure certain keys stay absent.
 */
import { describe, expect, it } from "vitest";
import en from "./en";
import enMM from "./en_MM";
import my from "./my";
import { unicodeToZawgyi } from "./zawgyi";

// Texts the app's screens and codes rely on, exactly as written (blanks at the ends and line breaks included).
const responseCodes: [string, string][] = [
  ["100", "System is busy now."],
  ["104", "Kyat"],
  ["370", "LAK"],
  ["840", "$"],
  ["10003", "The OTP is timeout."],
  ["10005", "The OTP is invalid."],
  ["10101", "The paper number is incorrect."],
  ["10102", "The paper number is existed."],
  ["10103", "The mobile number is existed."],
  ["10108", "The mobile number is existed account OrvanPay, please finalization of old accounts!"],
  ["10109", "The phone number has registered, please check and try again!"],
  ["10110", "Agent is not under the management of DXA. Please check and try again!"],
  ["10111", "The receiver account does not exist"],
  ["10112", "Transaction is invalid."],
  ["10113", "The account is not activate. You are not allowed to do this transaction! "],
  ["10114", "Account is invalid."],
  ["10115", "User's account state is Invalid Secret"],
  ["10116", "Account is not register."],
  ["10117", "Account is cancelled."],
  ["10118", "Account is blocked."],
  ["10119", "No data found."],
  ["10130", "Input is invalid."],
  ["10133", "Cash transaction not found."],
  ["10134", "Cash transaction is invalid."],
  ["10150", "Transaction had proceeded before."],
  ["10151", "Transaction canceled"],
  ["10155", "The PIN is not correct. Please check again!"],
  ["10156", "You already entered Pin wrong 2 times. Your account will be locked if still wrong in next time."],
  ["10173", "The mobile number has registered for the other Agent."],
  ["10174", "The paper number has registered for the other Agent."],
  ["10175", "Your account has been locked cause of wrong password in 3 consecutive times. Thank you!"],
  ["10180", "The account have not permission!"],
  ["10194", "Transaction is duplicated."],
  ["10315", "The PHONE NUMBER is waiting for approve create channel!"],
  ["10532", "Transaction time out."],
  ["10540", "The phone number {{phoneNumber}} is not Orvan subscriber, please try another one."],
  ["10545", "Transaction is unsuccessful, please retry again."],
  ["10560", "The merchant is not register."],
  ["10561", "Cannot get debit info of account."],
  ["10790", "The error occurred when query database."],
  ["10817", "Your account is locked. You are not allow to do transaction."],
  ["10833", "The transaction amount must be from 1000. Please check again. Thank you"],
  ["10861", "Transaction is invalid, please try again later. Thank you!"],
  ["10871", "Transaction is invalid, please try again later!"],
  ["10875", "Transaction is invalid, please try again later!"],
  ["10912", "Transaction is invalid, please try again later!"],
  ["11101", "SIM card is currently unavailable."],
  ["99997", 'OrvanPay new version app is available and is required to continue. Please click "Update Now" to update the latest version.'],
  ["99999", "System is busy now."],
  ["10303", "Agent code does not exist"],
  ["00000", "Transaction successfully."],
  ["99998", "The Token is invalid, please login and try again!"],
  ["10933", "The Bank Code is not exist, please check again!"],
  ["10200", "This QR Code is not exist"],
  ["10201", "This QR Code has been used.\nPlease scan another"],
  ["10202", "You have received the reward of a scan before. You can't receive again"],
  ["10601", "Inventory out of stock"],
  ["10839", "The system is temporarily suspended, please try again later!"],
  ["1", "1. "],
  ["2", "2. "],
  ["3", "3. "],
];

const blankEndsAndLineBreaks: [string, string][] = [
  ["10113", "The account is not activate. You are not allowed to do this transaction! "],
  ["1", "1. "],
  ["2", "2. "],
  ["3", "3. "],
  ["MMK", " MMK"],
  ["to_", "To "],
  ["pack_save", "Save "],
  ["valid_until", "Valid until "],
  ["0-10000", "0 - 10,000 "],
  ["insufficientBalance?", "Your account balance is not enough to do this transaction.  Do you want to “Cash In” ? "],
  ["click", "Click "],
  ["currentTrans", "Current Transaction "],
  ["forgotPinForSmartOtp", "Forgot Smart OTP PIN? "],
  ["login", " Login"],
  ["ofOrvanPay", " of OrvanPay."],
  ["other", "Other "],
  ["otpConfigureButoonEnd", " to save."],
  ["otpConfigureButton", " Configure "],
  ["otpConfigureCondition", "OTP is required for transactions from this amount: "],
  ["step1Skynet", "Enter the Smart Card Number or CHIPID and press Proceed.\n"],
  ["step1TNI", "Fill Account Number. "],
  ["step2Skynet", "Choose the months to pay and press Proceed.\n"],
  ["step3Skynet", "Confirm the payment type and press Proceed.\n"],
  ["step4Skynet", "Enter PIN and OTP code to finish the payment.\n"],
  ["termConditionIntro1", "By continuing, I agree to the "],
  ["thenClick", "then click "],
  ["updateAppForUpdateServices", "Please update your OrvanPay App to the latest version to use this feature. "],
  ["useLocalAuthFor", "Use {{Type}} "],
  ["verifyYourInformation", "Your account transaction is limited because you have not yet verified information. "],
  ["10201", "This QR Code has been used.\nPlease scan another"],
  ["eKYC_lv1_step1", "Personal\nInformation"],
  ["eKYC_lv1_step2", "Identity\nDocument"],
  ["eKYC_lv1_step3", "Confirm\nInformation"],
  ["eKYC_lv2_step1", "Identity\nDocument"],
  ["eKYC_lv2_step2", "Take\nSelfie"],
  ["eKYC_lv2_step3", "Validate\nInformation"],
  ["doYouWantToActive", "The account is not activate.\nDo you want to Active Pin?"],
  ["linkWithBankAccount", "Link with\nBank Account"],
  ["phoneTheSame", "You can't make transactions for yourself.\nPhone number: {{phoneNumber}}"],
  ["transferToBank", "Transfer to\nBank"],
];

/**
 * The 37 entries are the same keys the placeholder test lists below; that test checks only the
 * names in the braces, this table the words around them. Spelling varies between texts and must be
 * kept: phoneNumber, phonenumber and phoneCustomer are three different names, and useLocalAuthFor
 * takes Type where loginWithLocalAuth takes type. A text and the code that fills it have to change
 * together.
 */
const withPlaceholders: [string, string][] = [
  ["10540", "The phone number {{phoneNumber}} is not Orvan subscriber, please try another one."],
  ["CANCELED", "The account customer {{name}}, phone number {{phone}} is Not Register or Canceled state"],
  ["BLOCKED", "The account customer {{name}}, phone number {{phone}} is blocked state"],
  ["NOT_ACTIVATED", "The account customer {{name}}, phone number {{phone}} is not actived state"],
  ["ACTIVE", "The account customer {{name}}, phone number {{phone}} is active state"],
  ["LOCKED_CAUSE_BY_INVALID_PIN", "The account customer {{name}}, phone number {{phone}} is locked cause by invalid PIN state"],
  ["LOCKED", "The account customer {{name}}, phone number {{phone}} is locked state"],
  ["RESETPIN", "The account customer {{name}}, phone number {{phone}} is Reset PIN state"],
  ["INVALID_SECRET", "The account customer {{name}}, phone number {{phone}} is Invalid Secret state"],
  ["WAIT_CANCEL", "The account customer {{name}}, phone number {{phone}} is Wait Cancel state"],
  ["AuthenticateUsingYour", "Authenticate using your {{supportType}}"],
  ["BiometricCanUseForLogin", "{{supportType}} can be used for OrvanPay Mobile login."],
  ["BiometricCanUseForPayment", "{{supportType}} can be used for OrvanPay Mobile transactions."],
  ["biometric_not_valid", "Your {{type}} infomation is not valid. Please make sure your are registered your {{type}} in Device Settings."],
  ["setup_hwsec_and_smart_otp", "Setup {{type}} and Smart OTP"],
  ["4stepActive", "Step {{value}}/4"],
  ["3stepActive", "Step {{value}}/3"],
  ["accountIsCanceled", "The phone number {{phoneCustomer}} is canceled state. You are not allow to do this transaction"],
  ["accountNotActive", "The phone number {{phoneCustomer}} has not activated. You are not allow to do this transaction"],
  ["areYouSuerTurnOffBio", "Do you want to turn off feature {{supportType}} to {{processingType}}?"],
  ["biometricForOrvanPay", "{{supportType}} for OrvanPay"],
  ["cashInVia", "Cash In Via {{bank}}"],
  ["cashOutViaBank", "Cash out via {{bank}}"],
  ["doYouWantToRegister", "Do you want to register for this phone number: {{phoneNumber}}?"],
  ["errorSttCanceled", "The phone number {{phoneNumber}} is canceled state. You are not allow to do this transaction"],
  ["loginWithLocalAuth", "Log in with {{type}}"],
  ["maximumNumberofParticipants", "Maximum number of people is {{limitParticipantCount}}"],
  ["mesErrorStateAccount", "The phone number {{phoneNumber}} is {{accountState}}. You are not allowed to do this transaction!"],
  ["noPagoda", "No pagodas found in {{pagodaName}}"],
  ["otpWillExpire", "Current OTP will be changed after {{sec}}s"],
  ["phoneTheSame", "You can't make transactions for yourself.\nPhone number: {{phoneNumber}}"],
  ["selectParticipantsCount", "Select the participants ({{selectedCount}}/{{limitCounted}})"],
  ["stepActive", "Step {{value}}/8"],
  ["useLocalAuthFor", "Use {{Type}} "],
  ["verificationCodeNoteForgotPassword", "A verification code will be sent to your phone number to confirm password reset of {{phonenumber}}, {{name}}"],
  ["youHaveReceived", "You've received {{money}} Kyats"],
  ["yourAccountHasBeenLoggedInOtherDevice", "Your acount has been loged-in in {{device}}"],
];

/**
 * Wording is kept to the character, including spelling such as "occured" and the two blanks in
 * "range  now". Apostrophes are not uniform: most are the curly ’, whatIsYourDateOfBirth has the
 * opening ‘, and "Don't"-style straight ones appear in other tables. An editor that normalises
 * quotes would break these entries.
 */
const signInTexts: [string, string][] = [
  ["ok", "OK"],
  ["someThingWrong", "Something wrong, please try again later!"],
  ["info", "Information"],
  ["requestTimeout", "Request TimeOut"],
  ["canNotConnectToServer", "Can not connect to server"],
  ["haveSomeProblem", "Oops! Have some problem!"],
  ["notification", "Notification"],
  ["message", "Message"],
  ["cancel", "Cancel"],
  ["type", "Type"],
  ["termConditionIntro1", "By continuing, I agree to the "],
  ["ofOrvanPay", " of OrvanPay."],
  ["stepActive", "Step {{value}}/8"],
  ["success", "Success"],
  ["number", "Number"],
  ["chooseNRC", "Choose NRC"],
  ["continue", "Continue"],
  ["enterYourMobilePhoneNumber", "Enter mobile phone number"],
  ["enterYourPIN", "Enter your PIN"],
  ["login", " Login"],
  ["forgotPassword", "Forgot password?"],
  ["or", "OR"],
  ["createNewAccount", "Create/Active new account"],
  ["LoginTandC", "Please agree terms & conditions first."],
  ["verificationCode", "Verification code"],
  ["verificationCodeNote", "A verification code will be sent to your phone number."],
  ["resendCode", "Resend code"],
  ["resendOTP", "We re-sent a OTP to your phone"],
  ["welcome", "Welcome to OrvanPay"],
  ["getStarted", "Get started"],
  ["alreadyHaveAAccount", "Already have an account?"],
  ["termCondition", "Terms & Conditions"],
  ["selectLanguageIntro", "Let us know your language and translation preferences."],
  ["confirmActivePin", "Confirm Active Pin"],
  ["doYouWantToActive", "The account is not activate.\nDo you want to Active Pin?"],
  ["activeNow", "Active now"],
  ["close", "CLOSE"],
  ["capForgotPassword", "FORGOT PASSWORD"],
  ["helpService", "Get Help"],
  ["hotLineForAgent", "Hotline for Orvan"],
  ["call", "Call"],
  ["hotLineForOffNet", "Hotline for Offnet"],
  ["emailAddress", "Email Address"],
  ["send", "Send"],
  ["canNotCall", "Can not call"],
  ["yourPhoneHaveSomeProblemToCall", "Your phone have some problem to call"],
  ["anErrorOccurPlzTryAgainLater", "An error occured. Please try later."],
  ["enterYour6DigitsPassword", "Enter your 6 digits password."],
  ["enterYourPassword", "Enter your password"],
  ["retypeYourPassword", "Retype your password"],
  ["activeAccount", "Active Account"],
  ["whatYourPhoneNumber", "What’s your phone number?"],
  ["thePhoneIsRegistered", "This Phone Number is registered"],
  ["whatYourName", "What’s your name?"],
  ["enterYourName", "Enter your name"],
  ["invalidName", "Only accept character and space (1-30 char)"],
  ["whenYourBirthday", "When’s your birthday?"],
  ["whatYourGender", "What’s your gender?"],
  ["male", "Male"],
  ["female", "Female"],
  ["whatYourIdentityNumber", "What’s your identity number?"],
  ["identity_card", "Identity Card"],
  ["passportID", "Passport"],
  ["others", "Others"],
  ["enterIndentifyCard", "Enter your Identity number"],
  ["identityIsInvalid", "Only accept character & digit (1-12 char)"],
  ["uploadYourIdentityCardPicture", "Upload your Identity card’s picture"],
  ["ByTappingSignUpYouAgreeToOur", "By tapping Sign up, you agree to our"],
  ["termsConditions", "Terms & Conditions."],
  ["receiveSMSnotifications", "You may receive SMS notifications from us and opt out any time."],
  ["signUp", "Sign Up"],
  ["termAndCondition", "Terms and Conditions"],
  ["acceptTermsAndConditions", "I accept Terms and Conditions."],
  ["warningMsgForTerms", "Please accept the Terms and Conditions to continue."],
  ["whichyouwanttoresetpassword", "Please enter phone number, which you want to reset password"],
  ["resetPass", "Reset password"],
  ["nrc", "NRC"],
  ["whatIsYourDateOfBirth", "What‘s your Date of birth?"],
  ["selectYourDateOfBirth", "Select your date of birth (*)"],
  ["selectRegisteredNrcOrPassword", "Select registered NRC or Passport No."],
  ["nrcNumber1", "NRC number"],
  ["pleaseChooseYourBalanceRangeNow", "Please choose your account balance range  now."],
  ["sendVerificationCode", "Send Verification Code"],
  ["ks", "Ks"],
  ["message!", "Message!"],
  ["yourPasswordWasResetSuccessfully", "Your password was reset successfully."],
  ["newPass", "New password"],
  ["confirmPass", "Confirm password"],
  ["pleaseRememberAndDontShareYourPass", "Please remember and don’t share your password to others."],
];

/**
 * Some pairs also stand in the sign-in table, for example ok, cancel and someThingWrong. A
 * repeated pair is simply checked twice, but a changed text must be changed in each table that has
 * it, or one of them fails. Near twins are separate entries: NAV_CASH_OUT is "Cash Out" and
 * NAV_WITHDRAW is "Cash out". The Skynet screen tests look for some of these same words, such as
 * "Information" and "Amount (Kyats)", so a new wording may reach them as well.
 */
const sharedKitTexts: [string, string][] = [
  ["NAV_CASH_OUT", "Cash Out"],
  ["NAV_FIND_AGENT", "Find Agent"],
  ["NAV_HISTORY", "History"],
  ["NAV_HOME", "Home"],
  ["NAV_MANAGE_REGISTER", "Register"],
  ["NAV_SETTING", "Setting"],
  ["MA", "MA"],
  ["NAV_WITHDRAW", "Cash out"],
  ["MMK", " MMK"],
  ["ATM", "ATM"],
  ["YCDC", "YCDC"],
  ["OPEN", "OPEN"],
  ["NRC", "NRC"],
  ["NAV_qrCode", "My QR"],
  ["secretCode_explanation", "Four-digit code that needs to tell or message to recipient to withdraw money at Agent."],
  ["amount", "Amount (Kyats)"],
  ["amountNoKyat", "Amount"],
  ["backHome", "Back Home"],
  ["cancel", "Cancel"],
  ["canNotConnectToServer", "Can not connect to server"],
  ["congratulation", "Congratulation"],
  ["contact", "Contact"],
  ["dataNotFound", "Data not found"],
  ["dearUser", "Dear user,"],
  ["debit", "Debit"],
  ["done", "Done"],
  ["downloadApkFile", "Download APK file"],
  ["empty", "Empty"],
  ["enterOrChoseTheMoney", "Enter or choose the amount of money"],
  ["eposOwner", "Epos Owner"],
  ["eposPhone", "Epos Phone"],
  ["gotIt", "Got it"],
  ["haveSomeProblem", "Oops! Have some problem!"],
  ["history", "History"],
  ["info", "Information"],
  ["isBLOCKED", "blocked state"],
  ["isINVALIDSECRET", "invalid secret state"],
  ["isLOCKED", "locked state"],
  ["isLOCKEDPIN", "locked cause by invalid pin state"],
  ["isRESETPIN", "resetpin state"],
  ["isWAITCANCEL", "wait cancel state"],
  ["level2Successful", "You have successfully submitted your account for verfication. Please wait up to 48 hours for approval."],
  ["more", "More"],
  ["noDataFound", "No Data Found"],
  ["notification", "Notification"],
  ["notifications", "Notifications"],
  ["ofOrvanPay", " of OrvanPay."],
  ["ok", "OK"],
  ["onlyAvailable", "Please choose amount USD currency"],
  ["onlyAvailableMMK", "Please choose amount MMK currency"],
  ["onlyAvailableSGD", "Please choose amount SGD currency"],
  ["openLocationSetting", "Open locations setting, and turn on locations"],
  ["payeLoad", "Pay"],
  ["pleaseTurnOnGPSSettings", "Please turn on gps seting"],
  ["plsLoginTryAgain", "You did not perform any operations on the app, Please login try again"],
  ["purchaseCode", "Purchase Code"],
  ["reachMaximumNumOfParticipants", "Reach the maximum number of participants"],
  ["reduceDebit", "Reduce"],
  ["requestTimeout", "Request TimeOut"],
  ["search", "Search"],
  ["service", "Service"],
  ["sessionExpired", "Session Expired"],
  ["sessionExpiredLoginAgain", "Your session is expired. Please Log out and Log in again."],
  ["someThingWrong", "Something wrong, please try again later!"],
  ["termConditionIntro1", "By continuing, I agree to the "],
  ["turnOnGPS", "Turn on GPS"],
  ["updateAppForUpdateServices", "Please update your OrvanPay App to the latest version to use this feature. "],
  ["updateNow", "Update Now"],
  ["vouchers", "Vouchers"],
];

// Texts the bill screens quote word for word (once invented here, now as the screens give them).
const billScreenTexts: [string, string][] = [
  ["chooseAnAccountToPay", "Choose bill to pay"],
  ["enterInfo", "Enter/ Scan Information"],
  ["meterNumber", "Meter number"],
  ["ledgerNumber", "Ledger number"],
  ["paidMsg", "This bill has been already paid."],
  ["wantPayBill", "Do you want to pay for this bill?"],
  ["skypremier_HD", "SKYPREMIER_HD"],
  ["meterNo", "Meter No."],
  ["debtKyats", "Debt(Kyats)"],
];

/**
 * JavaScript lists integer-like keys such as "1" and "100" first in rising order and the rest in
 * the order they were added, so this order is not the order of the source. The tests below sort
 * before they compare lists of keys.
 */
const keys = Object.keys(en);

describe("English table", () => {
  it("holds 1,182 keys, every text a string", () => {
    // A key written twice in the table counts once, because an object keeps a single value per
    // key. Adding an entry that replaces an existing one therefore leaves this number unchanged,
    // while any really new key raises it.
    expect(keys).toHaveLength(1182);
    // Empty texts pass here; which ones may be empty is fixed in a test of its own below.
    expect(keys.every((key) => typeof en[key] === "string")).toBe(true);
  });

  it("keeps numeric and odd-shaped keys as written", () => {
    // Counts keys made of digits only, so "00000" and "1" are in and "4stepActive" and "0-10000"
    // are not. The response code table at the top has the same 61 keys, which means a new numeric
    // code needs a row there as well as a higher number here.
    expect(keys.filter((key) => /^\d+$/.test(key))).toHaveLength(61);
    for (const key of [
      "00000",
      "1",
      "2",
      "3",
      "100",
      "104",
      "370",
      "840",
      "4stepActive",
      "3stepActive",
      "welcome!",
      "123service",
      "50000Ks",
      "1250000Ks",
      "200000Ks",
      "defineYourQRTosendVoroDudo.",
      "0-10000",
      "10000-50000",
      "50000-100000",
      "100000-150000",
      "150000-200000",
      "message!",
      "insufficientBalance?",
    ]) {
      // The key is passed inside an array because a plain string is read as a path and split at
      // dots, which would break "defineYourQRTosendVoroDudo." with its final dot. The second
      // argument of expect names the key when the check fails.
      expect(en, key).toHaveProperty([key]);
    }
    // "00000" has to stay a text key. Read as a number it would turn into the key "0", which this
    // line rules out.
    expect(en).not.toHaveProperty(["0"]);
  });

  it("keeps the twelve case pairs as separate keys", () => {
    // Each pair differs only in upper and lower case. Code that lowercases keys before a lookup
    // would merge them and lose one text of each pair, so the spelling at the place of use has to
    // match exactly.
    const pairs = [
      ["enterOTP", "enterOtp"],
      ["enterYourPIN", "enterYourPin"],
      ["cashBack", "cashback"],
      ["ACTIVE", "active"],
      ["resendOTP", "resendOtp"],
      ["scanqrcode", "scanQrCode"],
      ["MMK", "mmk"],
      ["nrc", "NRC"],
      ["guideLine", "guideline"],
      ["voroDudoWithQR", "voroDudowithQR"],
      ["open", "OPEN"],
      ["transactionID", "transactionId"],
    ];
    for (const [a, b] of pairs) {
      expect(en, a).toHaveProperty([a]);
      expect(en, b).toHaveProperty([b]);
    }
    // Groups all keys by their lowercase form: enterOTP and enterOtp both land under "enterotp",
    // and a group with more than one member is a clash.
    const lower = new Map<string, string[]>();
    for (const key of keys) lower.set(key.toLowerCase(), [...(lower.get(key.toLowerCase()) ?? []), key]);
    const clashing = [...lower.values()].filter((group) => group.length > 1).map((group) => [...group].sort());
    // Sorted inside each group and then across groups, so only the contents matter. The comparison
    // works both ways: a listed pair that is gone fails, and so does a thirteenth pair or a third
    // spelling of a listed key.
    expect(clashing.sort()).toEqual(pairs.map((pair) => [...pair].sort()).sort());
    expect(en.enterOTP).toBe("Please enter OTP code");
    expect(en.enterOtp).toBe("Enter OTP.");
    // The pairs are not interchangeable: MMK carries a leading blank, so it can follow an amount
    // directly, and mmk does not.
    expect(en.MMK).toBe(" MMK");
    expect(en.mmk).toBe("MMK");
    expect(en.OPEN).toBe("OPEN");
    expect(en.open).toBe("Open");
    // This pair has the same text under both keys, yet both must exist, since either spelling may
    // be looked up.
    expect([en.nrc, en.NRC]).toEqual(["NRC", "NRC"]);
  });

  it("has exactly three empty texts", () => {
    // "null" is an ordinary key spelled that way, not a missing value. Only the found keys are
    // sorted, so the expected list must itself be kept in sorted order when it changes.
    expect(keys.filter((key) => en[key] === "").sort()).toEqual(["billInfoBuyMore", "null", "termConditionIntro2"]);
  });

  it("has 15 texts with line breaks and 29 with a blank at an end", () => {
    // Finds a break anywhere in the text, in the middle as in "Transfer to\nBank" or at the end as
    // in the Skynet steps. Both sides are sorted, so the order of this list is free.
    expect(keys.filter((key) => en[key].includes("\n")).sort()).toEqual(
      [
        "10201",
        "phoneTheSame",
        "doYouWantToActive",
        "linkWithBankAccount",
        "transferToBank",
        "step1Skynet",
        "step2Skynet",
        "step3Skynet",
        "step4Skynet",
        "eKYC_lv1_step1",
        "eKYC_lv1_step2",
        "eKYC_lv1_step3",
        "eKYC_lv2_step1",
        "eKYC_lv2_step2",
        "eKYC_lv2_step3",
      ].sort(),
    );
    // \s also matches a line break, which is why the four Skynet steps, ending in "\n", appear
    // here as well as in the list above. A text with blanks at both ends, such as " Configure ",
    // counts once, and blanks inside a text are not looked at.
    expect(keys.filter((key) => /^\s|\s$/.test(en[key])).sort()).toEqual(
      [
        "10113",
        "login",
        "other",
        "useLocalAuthFor",
        "otpConfigureCondition",
        "MMK",
        "otpConfigureButton",
        "otpConfigureButoonEnd",
        "termConditionIntro1",
        "ofOrvanPay",
        "currentTrans",
        "verifyYourInformation",
        "step1Skynet",
        "step2Skynet",
        "step3Skynet",
        "step4Skynet",
        "step1TNI",
        "thenClick",
        "click",
        "to_",
        "updateAppForUpdateServices",
        "pack_save",
        "1",
        "2",
        "3",
        "0-10000",
        "forgotPinForSmartOtp",
        "valid_until",
        "insufficientBalance?",
      ].sort(),
    );
  });

  it("names exactly the placeholders of each text", () => {
    // Returns the names in the order they stand in the text, repeats included. For "Step
    // {{value}}/4" it gives ["value"]. Only letters, digits and underscores directly between the
    // braces are recognised, so "{{ value }}" with blanks would give nothing.
    const names = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]);
    // Shared by the nine account state texts, each of which mentions the name before the phone
    // number. The order matters, because the lists are compared position by position.
    const status = ["name", "phone"];
    // biometric_not_valid lists type twice because its text uses the placeholder twice. Dropping
    // one of the two uses would fail here even though the name is still present.
    const expected: Record<string, string[]> = {
      mesErrorStateAccount: ["phoneNumber", "accountState"],
      cashInVia: ["bank"],
      cashOutViaBank: ["bank"],
      yourAccountHasBeenLoggedInOtherDevice: ["device"],
      selectParticipantsCount: ["selectedCount", "limitCounted"],
      maximumNumberofParticipants: ["limitParticipantCount"],
      youHaveReceived: ["money"],
      CANCELED: status,
      BLOCKED: status,
      NOT_ACTIVATED: status,
      ACTIVE: status,
      LOCKED_CAUSE_BY_INVALID_PIN: status,
      LOCKED: status,
      RESETPIN: status,
      INVALID_SECRET: status,
      WAIT_CANCEL: status,
      verificationCodeNoteForgotPassword: ["phonenumber", "name"],
      noPagoda: ["pagodaName"],
      accountNotActive: ["phoneCustomer"],
      accountIsCanceled: ["phoneCustomer"],
      "10540": ["phoneNumber"],
      phoneTheSame: ["phoneNumber"],
      errorSttCanceled: ["phoneNumber"],
      doYouWantToRegister: ["phoneNumber"],
      areYouSuerTurnOffBio: ["supportType", "processingType"],
      otpWillExpire: ["sec"],
      AuthenticateUsingYour: ["supportType"],
      BiometricCanUseForLogin: ["supportType"],
      BiometricCanUseForPayment: ["supportType"],
      biometricForOrvanPay: ["supportType"],
      useLocalAuthFor: ["Type"],
      loginWithLocalAuth: ["type"],
      setup_hwsec_and_smart_otp: ["type"],
      biometric_not_valid: ["type", "type"],
      stepActive: ["value"],
      "4stepActive": ["value"],
      "3stepActive": ["value"],
    };
    // Texts are picked by a bare "{{" and not by the pattern that reads the names. A misspelt
    // placeholder is therefore still picked up, with an empty or shorter list, and fails the
    // comparison instead of slipping through unseen.
    const actual = Object.fromEntries(keys.filter((key) => en[key].includes("{{")).map((key) => [key, names(en[key])]));
    expect(actual).toEqual(expected);
    expect(Object.keys(actual)).toHaveLength(37);
  });

  it("takes the later cbBank and shares texts where codes share them", () => {
    // An object keeps the last value when a key is given more than once, so this fixes which
    // wording of cbBank wins.
    expect(en.cbBank).toBe("CB Bank");
    expect(en["100"]).toBe("System is busy now.");
    // Compared with the other entry rather than with a literal, so rewording one of the two codes
    // alone fails here.
    expect(en["99999"]).toBe(en["100"]);
    for (const code of ["10871", "10875", "10912"]) {
      expect(en[code]).toBe("Transaction is invalid, please try again later!");
    }
    // The trailing blank belongs to the text, so that whatever follows the number is set apart
    // from it.
    expect([en["1"], en["2"], en["3"]]).toEqual(["1. ", "2. ", "3. "]);
  });

  // All six tables run through this one test, one case per pair. %j prints key and text as JSON,
  // so blanks at the ends and "\n" can be seen in the test's title. A key that stands in two
  // tables, such as "10113", gives two cases and needs the same text in both.
  it.each([...responseCodes, ...blankEndsAndLineBreaks, ...withPlaceholders, ...signInTexts, ...sharedKitTexts, ...billScreenTexts])(
    "%j is %j",
    (key, text) => {
      // toBe compares character by character, without trimming. A key that is gone gives undefined
      // and fails as well, so every pair above also proves that its key exists.
      expect(en[key]).toBe(text);
    },
  );

  it("the registration success note leads to the account-level upgrade below it, not to an app update, in all three languages", () => {
    expect(en.notifyUpgrateMsg).toMatch(/account level/);
    // The Burmese for "account level", written in Unicode as the en_MM table has it.
    expect(enMM.notifyUpgrateMsg).toContain("အကောင့်အဆင့်");
    // The my table must hold the Zawgyi form of the en_MM text. A change to the en_MM message
    // therefore needs the converted text in my too, or the two fall out of step.
    expect(my.notifyUpgrateMsg).toBe(unicodeToZawgyi(enMM.notifyUpgrateMsg));
    // Only the English and Unicode texts are searched, because the Burmese word in the pattern is
    // written in Unicode and Zawgyi encodes the same word differently. The my text is covered
    // through the equality above.
    for (const text of [en.notifyUpgrateMsg, enMM.notifyUpgrateMsg]) expect(text).not.toMatch(/version|ဗားရှင်း/);
  });

  it("holds no errorCode keys and no text of its own for the debit check", () => {
    // Matches the prefix with its dot, so a key that merely begins with "errorCode" would not
    // count. Comparing with an empty list makes a failure name the offending keys.
    expect(keys.filter((key) => key.startsWith("errorCode."))).toEqual([]);
    // The array form again takes the name as one key. Adding a text under this name to the English
    // table fails here, even if the total count is raised to match.
    expect(en).not.toHaveProperty(["amountMustNotGreaterThanDebit"]);
  });
});
