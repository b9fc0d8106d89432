import type { UserModel } from "../../../core/model/user_model";
import { SetClientProfileDataParams } from "../domain/models/cart_params";
import type { CartResponse } from "../domain/models/cart_response";
import { ClientProfileData } from "../domain/models/client_profile_data";
import type { SetClientProfileDataToOrderFormUseCase } from "../domain/usecases/set_client_profile_data_to_order_form_use_case";

/** Gives the order form the signed-in customer's profile when it lacks part of it; never throws. */
export async function attachClientProfile(
  setClientProfileData: SetClientProfileDataToOrderFormUseCase,
  userInfo: () => UserModel | undefined,
  cart: CartResponse,
): Promise<void> {
  try {
    const user = userInfo();
    if (!user) return;
    const number = user.customerPhone?.phoneNumber;
    // No phone is sent for a customer without one (never a bare country code).
    const phone = number === undefined ? undefined : `+52${number}`;
    const current = cart.clientProfileData;
    const missing =
      !current ||
      current.email === undefined ||
      current.firstName === undefined ||
      current.lastName === undefined ||
      (current.phone === undefined && phone !== undefined);
    if (!missing) return;
    await setClientProfileData.call(
      new SetClientProfileDataParams(
        new ClientProfileData(user.email, user.firstName, user.lastName, phone),
        cart.orderFormId,
      ),
    );
  } catch {
    // The profile is a courtesy to the checkout: the load goes on without it.
  }
}
