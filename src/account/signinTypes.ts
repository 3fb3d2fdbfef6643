/** Records of the sign-in: the one-tap authorization page's look, as the app hands it over. */

/** Every value is a text, as the one-tap plugin reads them, except `expandAuthPageCheckedScope`. */
export interface AuthUiConfig {
  uiConfig: {
    setSwitchHidden: string;
    setNavUi: {
      text: string;
      textColor: string;
      bgColor: string;
      returnImgPath: string;
      returnImgWidth: string;
      returnImgHeight: string;
    };
    setBackgroundUi: { imagePath: string };
    setLogoUi: { imgPath: string; top: string; width: string; height: string };
    setSloganUi: { textColor: string; textSize: string; top: string };
    setNumberUi: { textColor: string; textSize: string; top: string };
    setLoginBtnUi: { top: string; textSize: string; imgPath: string };
    setPrivacyUi: { expandAuthPageCheckedScope: boolean };
    setAppPrivacyOne: { title: string; url: string };
    setAppPrivacyTwo: { title: string; url: string };
  };
}

/** 1 = phone-number entry, 2 = code entry. */
export type SmsStep = 1 | 2;
