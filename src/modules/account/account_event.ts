/** The account's events; they live at the module's root so other pages (the home offer) can send them. */
export abstract class AccountEvent {}

/** Session check, the menu and the version line. */
export class AccountGetConfigurations extends AccountEvent {}

/** The visitor's "Iniciar sesión": the page goes to the sign-in flow. */
export class AccountOnStartSessionEvent extends AccountEvent {}

/** The page has opened the sign-in flow: the request is spent, so a later tap asks again. */
export class AccountOnboardingOpened extends AccountEvent {}

/** A web view started (true) or finished (false) loading. */
export class OnLoadWebView extends AccountEvent {
  constructor(readonly isLoading: boolean) {
    super();
  }
}

export class OnCheckBiometrics extends AccountEvent {}

/** Switches biometric sign-in on after the device's check; refused when no session token is stored. */
export class OnEnableBiometrics extends AccountEvent {}

export class OnDisableBiometrics extends AccountEvent {}

export class OnLoadBarCode extends AccountEvent {}

/** Saves the changed fields, given as JSON text, to the customer's document. */
export class OnSetAccountInfoEvent extends AccountEvent {
  constructor(readonly json: string) {
    super();
  }
}

/** Shows an inner page of the account tab: `AppPaths.account`, "/accountMyProfile" or "/accountMyProfileEdit". */
export class ChangeProfileEvent extends AccountEvent {
  constructor(readonly route: string) {
    super();
  }
}
