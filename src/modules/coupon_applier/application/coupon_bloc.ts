import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import type { Section } from "../../home/domain/section";
import type { GetHomeSectionsUseCase } from "../../home/domain/usecases/get_home_sections_use_case";
import {
  ChangeCouponSliderEvent,
  type CouponEvent,
  GetCouponsEvent,
  OnResetStateCouponApplier,
  PutCouponCopiedEvent,
} from "../coupon_event";
import { CouponState } from "./coupon_state";

/** The CMS page of the chain's coupon cards. */
export const HOME_COUPONS_PAGE_ID = "3d159983-a8fc-495b-b80b-447fba57a766";

/** A section is a coupon card when its picture carries the coupon's alt text. */
function couponSections(sections: readonly Section[]): Section[] {
  try {
    return sections.filter((s) => (s.data.image?.alt ?? "") !== "");
  } catch {
    return [];
  }
}

/** The coupon cards: loads them, and remembers the card shown and the card whose code was copied. */
export class CouponBloc extends Bloc<CouponEvent, CouponState> {
  constructor(
    private readonly getHomeSections: GetHomeSectionsUseCase,
    private readonly pageId: string = HOME_COUPONS_PAGE_ID,
  ) {
    super(new CouponState());
    this.on(GetCouponsEvent, this.getCoupons);
    this.on(PutCouponCopiedEvent, (e, emit) => emit(this.state.copyWith({ indexCouponCopied: e.index })));
    this.on(ChangeCouponSliderEvent, (e, emit) => emit(this.state.copyWith({ indexCurrentCoupon: e.index })));
    this.on(OnResetStateCouponApplier, (_, emit) => emit(this.state.copyWith({ indexCouponCopied: -1 })));
  }

  private getCoupons = async (_: GetCouponsEvent, emit: Emitter<CouponState>) => {
    emit(this.state.copyWith({ isLoadingCoupons: true, couponsFailed: false }));
    try {
      const result = await this.getHomeSections.call(this.pageId);
      if (emit.isDone) return;
      if (result.isLeft()) {
        emit(this.state.copyWith({ isLoadingCoupons: false, couponsFailed: true }));
        return;
      }
      emit(
        new CouponState({
          couponsGet: couponSections(result.value.sections),
          indexCurrentCoupon: 0,
          indexCouponCopied: this.state.indexCouponCopied,
          isLoadingCoupons: false,
          couponsFailed: false,
        }),
      );
    } catch {
      // The page search raises when no list page holds the page, or a list page could not be read.
      if (!emit.isDone) emit(this.state.copyWith({ isLoadingCoupons: false, couponsFailed: true }));
    }
  };
}
