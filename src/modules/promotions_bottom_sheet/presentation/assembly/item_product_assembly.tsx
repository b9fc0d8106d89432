/*
 * Draws one component of a pack's option as a card, and the skeleton shown while the pack is read.
 * The card keeps one quantity control outside React's state; the control changes the choice and
 * asks for a redraw, and each render reads the quantity and the expanded state back from it. The
 * button area follows from those two: a plus at 0, the quantity while folded, otherwise a counter
 * whose kind depends on whether the product is sold by weight.
 */
import { useEffect, useReducer, useState } from "react";
import { AppUtils } from "../../../../core/util/app_utils";
import { safeImageUrl } from "../../../../core/util/safe_image_url";
import { APCounter, ApCounterDeleted } from "../../../../core/widgets/ap_counter";
import { ButtonAddProduct } from "../../../../core/widgets/button_add";
import {
  CartQuantityControl,
  quantityPolicies,
} from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { UnitSwitch } from "../../../../core/widgets/cart_quantity/unit_switch";
import { ExclusiveOnline, MarketPlace } from "../../../../core/widgets/product_badges";
import { useBloc } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import type { ComponentChoice, OptionSelection } from "../../domain/assembly/assembly_selection";
import styles from "./assembly.module.css";
import { AssemblyChoiceItem, canAddFirst, counterLimits } from "./assembly_choice_item";

/** A choice never opens the quantity sheet: its limits are the option's. */
const NO_SHEET = Number.POSITIVE_INFINITY;

/**
 * One component of an option: its picture, its "+" or counter (a choice told to the option, never
 * written to the cart), its name and prices; dimmed while it is not chosen.
 */
export function ItemProductAssembly({
  choice,
  option,
  onChanged,
}: {
  choice: ComponentChoice;
  option: OptionSelection;
  /** Stable: the sheet redraws its total. */
  onChanged: () => void;
}) {
  const cart = useBloc(CartBlocToken);
  // React does not watch the control's fields, so raising this number is what makes its changes
  // visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render only, so quantity and expanded state survive
  // redraws. A later choice or option prop does not reach this control, so a card for another
  // choice has to be mounted anew.
  const [control] = useState(
    () =>
      new CartQuantityControl(
        new AssemblyChoiceItem(choice, option),
        cart,
        // The stepper folds back like a card's, though nothing goes to the cart.
        quantityPolicies.choice(NO_SHEET, () => onChanged(), { foldsBack: true }),
        redraw,
        () => undefined,
      ),
  );
  // The control holds this card's redraw, so it is disposed together with the card.
  useEffect(() => () => control.dispose(), [control]);

  const item = control.item as AssemblyChoiceItem;
  const quantity = control.quantity;
  const held = item.asProduct();
  const sku = choice.product.items[0];
  const offer = sku?.sellers[0]?.commertialOffer;
  const price = offer?.price ?? 0;
  // Undefined unless itsLowestPrice() holds, and then the struck-through price below is not drawn.
  const oldPrice = choice.product.itsLowestPrice() ? offer?.listPrice : undefined;
  const picture = safeImageUrl(sku?.images[0]?.imageUrl);
  const name = sku?.name ?? "";

  let button: React.ReactNode;
  if (quantity === 0) {
    button = (
      <ButtonAddProduct
        product={held}
        isInCart={false}
        onAdd={() => {
          // Asked at the tap, so a plus on a full option does nothing: with a maximum of 2 and 2
          // chosen, no further product starts.
          if (canAddFirst(option)) control.addFirst();
        }}
      />
    );
  } else if (!control.isExpanded) {
    button = <ButtonAddProduct product={held} isInCart onTapInCart={() => control.expandByTap()} />;
  } else if (item.soldByWeight) {
    // Shared by both weighed counters. A full option does not lower their maximum, which the
    // rules' tests fix at 300.
    const common = {
      quantity: String(quantity),
      maxValue: counterLimits(choice, option).max,
      onChanged: (n: number) => control.counterChanged(n),
      onRemove: () => control.remove(),
    };
    button = (
      <div className={styles.counters}>
        {item.hasUnitSwitch && (
          <UnitSwitch
            pieces={item.pieces}
            onChange={(pieces) => {
              item.pieces = pieces;
              control.expandByTap();
            }}
          />
        )}
        {item.pieces ? (
          <ApCounterDeleted {...common} minValue={1} />
        ) : (
          <APCounter {...common} unitMultiplier={item.unitMultiplier} />
        )}
      </div>
    );
  } else {
    // Worked out on each render because the ceiling moves with the option's sum: a component of 1
    // to 3 gets 1 to 2 once it stands at 2 and fills an option of at most 2.
    const limits = counterLimits(choice, option);
    button = (
      <ApCounterDeleted
        quantity={String(quantity)}
        minValue={limits.min}
        maxValue={limits.max}
        onChanged={(n) => control.counterChanged(n)}
        onRemove={() => control.remove()}
      />
    );
  }

  return (
    <article
      className={styles.card}
      style={{ opacity: quantity > 0 ? 1 : 0.5 }}
      aria-label={name}
      data-testid="assembly-card"
    >
      <div className={styles.picture}>{picture && <img src={picture} alt="" loading="lazy" />}</div>
      <div className={styles.button}>{button}</div>
      <p className={styles.name}>{name}</p>
      <div className={styles.prices}>
        <span className={styles.price}>{AppUtils.formatMoneyMX(price)}</span>
        {oldPrice !== undefined && <s className={styles.oldPrice}>{AppUtils.formatMoneyMX(oldPrice)}</s>}
      </div>
      <div className={styles.badges}>
        <ExclusiveOnline isExclusiveOnline={choice.product.getExclusiveOnline()} />
        <MarketPlace isMarketPlace={held.getMarketPlace()} />
      </div>
    </article>
  );
}

/**
 * Heights and margins are plain numbers, which React writes as pixels.
 */
const block = (height: number, width = "100%", marginTop = 0) => (
  <div className={styles.bone} style={{ height, width, marginTop }} />
);

/** The sheet's skeleton while the pack is read. */
export function LoadAssemblyPlaceholder({ row }: { row: React.ReactNode }) {
  // Hidden from screen readers, since the bones carry no content. The caller's row is placed
  // twice, under two title bones.
  return (
    <div className={styles.placeholder} aria-hidden>
      <div className={styles.placeholderHead}>
        {block(80)}
        <div>
          {block(15)}
          {block(15, "100%", 5)}
          {block(10, "100%", 5)}
        </div>
      </div>
      {block(30, "33%", 24)}
      <div style={{ height: "3dvh" }} />
      {row}
      {block(30, "33%")}
      <div style={{ height: "3dvh" }} />
      {row}
      {block(5, "100%", 30)}
      {block(5, "100%", 10)}
    </div>
  );
}
