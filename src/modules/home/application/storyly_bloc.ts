/*
 * Maps a tapped story's action type and text argument to a state that tells the listener where to
 * navigate. Link-like actions answer at once with the argument wrapped in their state. The SKU and
 * promotion actions first look the product up, and the promotion action then also needs a seller
 * name and an answer from the promotions service. When a lookup finds nothing, or the type is
 * unknown, no state is emitted, so the tap has no effect.
 */
import type { UseCase } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import { ParamsSearch } from "../../search/domain/models/params_search";
import { Product } from "../../search/domain/models/product";
import type { PromotionProduct } from "../../search/domain/models/promotion_product";
import { EnumAction } from "../domain/enum_action";
import { Link, Section, SectionData } from "../domain/section";

export abstract class StorylyEvent {}

/** A tapped story's action: its type ("actionSKU", …) and argument. */
export class Acction extends StorylyEvent {
  constructor(
    readonly type: string,
    readonly value: string,
  ) {
    super();
  }
}

export abstract class StorylyState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class StorylyInitial extends StorylyState {}

/** Each action state is new on every tap, so two taps on one story navigate twice. */
abstract class StoryAction extends StorylyState {
  /**
   * Each Symbol() call returns a unique value, so the props of two instances differ even when both
   * carry the same SKU or URL. Without it the second tap could pass for an unchanged state.
   */
  private readonly tap = Symbol("tap");

  override get props(): readonly unknown[] {
    return [this.tap];
  }
}

export class AcctionLNPSuccesss extends StoryAction {}

export class AcctionSKUSuccesss extends StoryAction {
  constructor(readonly product: Product) {
    super();
  }
}

export class AcctionURLSuccesss extends StoryAction {
  constructor(readonly url: string) {
    super();
  }
}

export class AcctionBUSSuccesss extends StoryAction {
  constructor(readonly query: string) {
    super();
  }
}

export class AcctionCOLSuccesss extends StoryAction {
  constructor(readonly collectionId: string) {
    super();
  }
}

export class AcctionCATSuccesss extends StoryAction {
  constructor(readonly params: ParamsSearch) {
    super();
  }
}

export class AcctionPRMSuccesss extends StoryAction {
  constructor(readonly product: Product) {
    super();
  }
}

export interface StorylyDeps {
  productsById: UseCase<ProductById[], readonly number[]>;
  promotions: (skuIds: string[], sellerName: string) => Promise<PromotionProduct[]>;
  /** The chosen store's seller name; none without a stored delivery choice. */
  sellerName: () => string | undefined;
}

/**
 * Accepts plain digits only: "00123" gives 123, while "12a" or "-5" gives 0. The lookup therefore
 * gets a number and not NaN.
 */
const skuOf = (value: string) => (/^\d+$/.test(value) ? Number.parseInt(value, 10) : 0);
/**
 * Converts between the cart's and the search's product models through JSON, so the keys that
 * toJson writes must stay readable by Product.fromJson.
 */
const asProduct = (p: ProductById) => Product.fromJson(p.toJson());

/** Turns a story's action into the navigation the stories strip carries out. */
export class StorylyBloc extends Bloc<StorylyEvent, StorylyState> {
  constructor(private readonly deps: StorylyDeps) {
    super(new StorylyInitial());
    this.on(Acction, this.acction);
  }

  private acction = async ({ type, value }: Acction, emit: Emitter<StorylyState>) => {
    // An empty argument stops every action, even actionLNP, whose state does not carry the value.
    if (value === "") return;
    switch (type) {
      case EnumAction.actionLNP:
        return emit(new AcctionLNPSuccesss());
      case EnumAction.actionURL:
        return emit(new AcctionURLSuccesss(value));
      case EnumAction.actionBUS:
        return emit(new AcctionBUSSuccesss(value));
      case EnumAction.actionCOL:
        return emit(new AcctionCOLSuccesss(value));
      case EnumAction.actionCAT: {
        // ParamsSearch is given a whole section here, so one is built around nothing but the
        // category link.
        const section = new Section(
          new SectionData({ link: new Link(EnumAction.actionCAT, value), title: "" }),
        );
        return emit(new AcctionCATSuccesss(new ParamsSearch({ section })));
      }
      case EnumAction.actionSKU: {
        const result = await this.deps.productsById.call([skuOf(value)], { signal: emit.signal });
        // The handler may have ended during the await, so isDone is checked before emitting. A
        // Left or an empty list also ends the tap without a state.
        if (emit.isDone || result.isLeft() || result.value.length === 0) return;
        return emit(new AcctionSKUSuccesss(asProduct(result.value[0])));
      }
      case EnumAction.actionPRM:
        // The promise is returned so that the handler does not finish before the promotion lookup
        // has had its chance to emit.
        return this.promotion(value, emit);
      default:
        return;
    }
  };

  private async promotion(value: string, emit: Emitter<StorylyState>) {
    try {
      const result = await this.deps.productsById.call([skuOf(value)], { signal: emit.signal });
      if (result.isLeft() || result.value.length === 0) return;
      const seller = this.deps.sellerName();
      // Deals are asked for per seller, so without a stored delivery choice the promotion opens
      // nothing.
      if (seller === undefined) return;
      // Only the first answer matters, as one SKU is asked for; an empty list leaves answer
      // undefined and ends on the next line.
      const [answer] = await this.deps.promotions([value], seller);
      if (!answer || emit.isDone) return;
      const product = asProduct(result.value[0]);
      // The deals are copied into a new array, so changing the product's list later does not alter
      // the service's answer.
      product.dataPromotion = [...answer.deals];
      emit(new AcctionPRMSuccesss(product));
    } catch {
      // Any failure on the way opens nothing.
    }
  }
}
