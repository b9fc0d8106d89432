/*
 * Shows the quantity sheet and turns a tap into an answer. The modal picks the piece list or the
 * unit list from the sheet's options; each list marks its own current choice and reports the
 * tapped quantity through onSelected, which the modal wires to onClose. Closing by the icon or by
 * dismissing the drawer calls onClose without a quantity. The modal holds no open state: it shows
 * as long as the caller passes a sheet.
 */
import { type ReactNode, useState } from "react";
import { Drawer } from "vaul";
import type { Product } from "../../../modules/search/domain/models/product";
import { MaskIcon } from "../local_icons";
import { PLACEHOLDER_IMAGE } from "../product_tile/placeholder_image";
import { type PieceRow, pieceEntries, piecesText, unitRowCount, unitRowText } from "./piece_groups";
import styles from "./selector_modal.module.css";

export interface SelectorOptions {
  isByKg?: boolean;
  /**
   * Wins over isByKg when both are set; with neither, the sheet lists plain units.
   */
  isKgAndPiceable?: boolean;
}

/** A row of the unit or weight list. */
export function ItemPieceOrKgToSelect({
  index,
  selected,
  isByKg,
  multiplier,
  onTap,
}: {
  /**
   * Zero-based: index 2 stands for a quantity of 3.
   */
  index: number;
  selected: boolean;
  isByKg: boolean;
  multiplier: number;
  onTap: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className={`${styles.unitRow} ${selected ? styles.selected : ""}`}
        aria-pressed={selected}
        onClick={onTap}
      >
        <span>{unitRowText(index, isByKg, multiplier)}</span>
        {selected && <MaskIcon asset="assets/svg/icon_checkgreen.svg" width={20} color="#2A9F47" />}
      </button>
    </li>
  );
}

/** A row of the piece list: the weight (and unit), the pieces text and a check when selected. */
export function ItemKgAndPiecesToSelect({
  row,
  selected,
  onTap,
}: {
  row: PieceRow;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.pieceRow} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <WeightText row={row} />
      <span>{piecesText(row.pieces)}</span>
      <span className={styles.spacer} />
      {selected && <img src="/assets/svg/wizard_check.svg" alt="" width={20} height={20} />}
    </button>
  );
}

function WeightText({ row }: { row: PieceRow }) {
  return (
    <span style={{ fontWeight: row.bold ? 700 : 400 }}>
      {row.weight}
      {row.unit ?? ""}
    </span>
  );
}

/** A kilogram group after the first: its header chooses the group's first count, the arrow folds it. */
export function ExpansionTileSelector({
  header,
  children,
  selected,
  expanded,
  onToggle,
  onSelected,
}: {
  header: PieceRow;
  children: ReactNode;
  selected: boolean;
  /**
   * The fold state belongs to the parent list, which can therefore keep several groups open at
   * once.
   */
  expanded: boolean;
  onToggle: () => void;
  onSelected: (quantity: number) => void;
}) {
  // Two sibling buttons, so unfolding a group never chooses a quantity: the left one only folds,
  // the right one answers the header's count, such as 4 in a group of 4 to 7 pieces.
  return (
    <li>
      <div className={`${styles.headerRow} ${selected ? styles.selected : ""}`}>
        <button type="button" className={styles.toggle} aria-expanded={expanded} onClick={onToggle}>
          <span className={`${styles.arrow} ${expanded ? styles.arrowUp : ""}`} aria-hidden="true">
            ▾
          </span>
          <WeightText row={header} />
          <span className="sr-only" style={{ position: "absolute", width: 1, height: 1, overflow: "hidden" }}>
            {expanded ? " ocultar" : " ver más"}
          </span>
        </button>
        <button
          type="button"
          className={styles.pick}
          aria-pressed={selected}
          onClick={() => onSelected(header.pieces)}
        >
          <span>{piecesText(header.pieces)}</span>
          <span style={{ flex: "1 1 auto" }} />
          {selected && <img src="/assets/svg/wizard_check.svg" alt="" width={20} height={20} />}
        </button>
      </div>
      {expanded && <div className={styles.children}>{children}</div>}
    </li>
  );
}

/** Piece counts grouped by whole kilograms, each count beside its approximate weight. */
export function SelectorByPiecesKg({
  product,
  stockQuantity,
  onSelected,
}: {
  product: Product;
  stockQuantity: number | undefined;
  onSelected: (quantity: number) => void;
}) {
  // A product without an item or multiplier gets 0, for which pieceEntries returns nothing, so the
  // list is empty.
  const multiplier = product.items[0]?.unitMultiplier ?? 0;
  // Computed once per mount; a stock or multiplier that changes while the list is shown does not
  // regroup it.
  const [entries] = useState(() => pieceEntries(multiplier, stockQuantity));
  // Only the starting mark: a quantity that is missing or matches no row leaves the list unmarked.
  const [selectedQuantity, setSelectedQuantity] = useState(product.quantity);
  // Holds the first piece count of each open group, which is unique because groups don't overlap.
  // Groups start folded, even one containing the current quantity: with 0.25 kg pieces, a quantity
  // of 6 shows no mark until the group starting at 4 is opened.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const choose = (n: number) => {
    setSelectedQuantity(n);
    onSelected(n);
  };
  // Serves both the plain rows and a group's children; the key is needed for the children, which
  // are mapped straight into the tile.
  const row = (r: PieceRow) => (
    <ItemKgAndPiecesToSelect
      key={r.pieces}
      row={r}
      selected={selectedQuantity === r.pieces}
      onTap={() => choose(r.pieces)}
    />
  );
  return (
    <ul className={styles.list} aria-label="Piezas">
      {entries.map((entry) =>
        entry.kind === "row" ? (
          <li key={entry.row.pieces}>{row(entry.row)}</li>
        ) : (
          <ExpansionTileSelector
            key={entry.header.pieces}
            header={entry.header}
            selected={selectedQuantity === entry.header.pieces}
            expanded={expanded.has(entry.header.pieces)}
            onToggle={() =>
              setExpanded((open) => {
                // Copied because React compares state by reference and could skip the render if
                // the same set came back.
                const next = new Set(open);
                // delete returns false when the count was not in the set, so this one line closes
                // an open group and opens a closed one.
                if (!next.delete(entry.header.pieces)) next.add(entry.header.pieces);
                return next;
              })
            }
            onSelected={choose}
          >
            {entry.children.map(row)}
          </ExpansionTileSelector>
        ),
      )}
    </ul>
  );
}

/** The unit list (1 pza, 2 pzas…) or, by weight, the weight list (0.10 kg, 0.20 kg…). */
export function UnitList({
  product,
  isByKg,
  onSelected,
}: {
  product: Product;
  isByKg: boolean;
  onSelected: (quantity: number) => void;
}) {
  // Kept as a row index, one less than the quantity: 3 marks row 2, while a missing quantity or 0
  // gives -1 and marks nothing.
  const [choice, setChoice] = useState((product.quantity ?? 0) - 1);
  const multiplier = product.items[0]?.unitMultiplier ?? 0;
  const rows = unitRowCount(product.stockQuantity);
  return (
    <ul className={styles.list} aria-label={isByKg ? "Kilos" : "Piezas"}>
      {Array.from({ length: rows }, (_, i) => (
        <ItemPieceOrKgToSelect
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
          key={i}
          index={i}
          selected={i === choice}
          isByKg={isByKg}
          multiplier={multiplier}
          onTap={() => {
            setChoice(i);
            // Answers a count of steps, not kilograms: the 0.30 kg row at a multiplier of 0.1
            // answers 3.
            onSelected(i + 1);
          }}
        />
      ))}
    </ul>
  );
}

/** The sheet on screen: its product and list, and whom its answer goes to. */
export interface OpenSheet {
  product: Product;
  options: SelectorOptions;
  /**
   * Takes undefined for a sheet closed without a choice. The modal doesn't call it, but reports
   * through onClose.
   */
  settle: (quantity: number | undefined) => void;
}

/** The quantity sheet: the product, then the list that fits it; it answers a quantity or none. */
export function SelectorQuantityModal({
  sheet,
  onClose,
}: {
  sheet: OpenSheet | undefined;
  onClose: (q?: number) => void;
}) {
  // Undefined while no sheet is open, hence the guard around the content below.
  const product = sheet?.product;
  const image = product?.items[0]?.images[0]?.imageUrl ?? PLACEHOLDER_IMAGE;
  // Only the drawer's requests to close are passed on; opening is driven by the sheet prop alone.
  return (
    <Drawer.Root open={sheet !== undefined} onOpenChange={(open) => !open && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.content} aria-describedby={undefined}>
          {product && sheet && (
            <>
              <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => onClose()}>
                <MaskIcon asset="assets/svg/close_modal.svg" width={24} color="#0F172A" />
              </button>
              <Drawer.Title className={styles.heading}>
                <img src={image} alt="" />
                <span>
                  Selecciona la cantidad que deseas agregar de <strong>{product.productName ?? ""}:</strong>
                </span>
              </Drawer.Title>
              {sheet.options.isKgAndPiceable ? (
                <SelectorByPiecesKg
                  product={product}
                  stockQuantity={product.stockQuantity}
                  onSelected={onClose}
                />
              ) : (
                <UnitList product={product} isByKg={sheet.options.isByKg ?? false} onSelected={onClose} />
              )}
            </>
          )}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
