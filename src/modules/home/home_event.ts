export abstract class HomeEvent {}

/** Works the header's delivery-time text out again (the stored choice may have changed). */
export class GetNextScheduleStore extends HomeEvent {}

/** After the home page's first frame: offer biometric sign-in when it makes sense. */
export class ShowBiometricsPermissions extends HomeEvent {}

/** After the home page's first frame: open the delivery-method sheet when no usable choice is stored. */
export class ShowSelectorDeliveryEvent extends HomeEvent {}
