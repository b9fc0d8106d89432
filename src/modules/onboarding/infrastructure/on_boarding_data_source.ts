import type { SSOService } from "../../../core/services/sso_service";

export abstract class OnBoardingDataSource {
  abstract startSession(biometric: boolean): Promise<boolean>;
  abstract registerUser(): Promise<boolean>;
  abstract hasPendingReturn(): boolean;
}

export class OnBoardingDatasourceImpl implements OnBoardingDataSource {
  constructor(private readonly sso: SSOService) {}

  startSession(biometric: boolean): Promise<boolean> {
    return biometric ? this.sso.loginBiometrics() : this.sso.loginSSO();
  }

  registerUser(): Promise<boolean> {
    return this.sso.registerSSO();
  }

  hasPendingReturn(): boolean {
    return this.sso.hasPendingReturn();
  }
}
