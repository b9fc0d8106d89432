import { Bloc, type Emitter } from "../../../../platform/bloc/bloc";
import { Equatable } from "../../../../platform/bloc/equatable";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { AssemblyOptions } from "../../../search/domain/models/item_metadata_attachment";
import type { Product } from "../../../search/domain/models/product";
import { includesText, optionText, requiredOptions } from "../../domain/assembly/pack_options";
import type { SearchProductsByIdUseCase } from "../../domain/usecases/search_products_by_id_use_case";
import { SheetSearchFailed, searchBuyableProducts, skuInts } from "../sheet_lookups";

export abstract class AssemblyEvent {}

/** The pack to read: its first SKU's id and the catalogue product. */
export class AssemblyOnSearchResult extends AssemblyEvent {
  constructor(
    readonly sku: string,
    readonly product: Product,
  ) {
    super();
  }
}

export abstract class AssemblyState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AssemblySearchInitial extends AssemblyState {}

export class AssemblyProductsResultSuccess extends AssemblyState {
  constructor(
    readonly packName: string,
    readonly includesText: string,
    readonly labels: readonly string[],
    /** The required options, in the labels' order. */
    readonly options: readonly AssemblyOptions[],
    /** The pack as read by its SKU (for its picture). */
    readonly pack: ProductById,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.packName, this.includesText, this.labels, this.options, this.pack];
  }
}

export class AssemblyProductResultFailure extends AssemblyState {}

/** The first attachment's options of the pack's first SKU, first seller and offer; none missing. */
function assemblyOptionsOf(product: Product): AssemblyOptions[] {
  const offer = product.items[0]?.sellers[0]?.commertialOffer;
  const options = offer?.itemMetadataAttachment?.[0]?.assemblyOptions;
  if (!options) throw new SheetSearchFailed("a pack without assembly options");
  return options;
}

/**
 * Reads a season pack: its required options (last first), their labels, the includes sentence, and
 * the pack again by its SKU. Whatever is missing ends in the failure state, never in no state.
 */
export class AssemblyBloc extends Bloc<AssemblyEvent, AssemblyState> {
  sku = "";
  product: Product | undefined;

  constructor(private readonly searchProducts: SearchProductsByIdUseCase) {
    super(new AssemblySearchInitial());
    this.on(AssemblyOnSearchResult, this.searchResult);
  }

  private searchResult = async (event: AssemblyOnSearchResult, emit: Emitter<AssemblyState>) => {
    this.sku = event.sku;
    this.product = event.product;
    try {
      const options = requiredOptions(assemblyOptionsOf(event.product));
      const texts = options.map(optionText);
      const includes = includesText(texts);
      const packName = event.product.productName;
      if (packName === undefined || includes === undefined) throw new SheetSearchFailed("no name or option");
      const [pack] = await this.searchProductsById(skuInts([event.sku]));
      if (!pack) throw new SheetSearchFailed("the pack cannot be bought");
      if (emit.isDone) return;
      emit(
        new AssemblyProductsResultSuccess(
          packName,
          includes,
          texts.map((t) => t.label),
          options,
          pack,
        ),
      );
    } catch {
      if (!emit.isDone) emit(new AssemblyProductResultFailure());
    }
  };

  /** The buyable products of the ids; none when the look-up fails. */
  private searchProductsById(ids: readonly number[]): Promise<ProductById[]> {
    return searchBuyableProducts(this.searchProducts, ids);
  }
}
