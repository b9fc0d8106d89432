import { MaskIcon } from "../../../core/widgets/local_icons";
import type { Prediction } from "../../map_stores/domain/models/prediction";
import styles from "./delivery_selector.module.css";
import { NotFoundBox } from "./not_found_box";

export interface ItemPredictionProps {
  prediction: Prediction;
  isFirst: boolean;
  isLast: boolean;
  onChoose: () => void;
}

export function ItemPrediction({ prediction, isFirst, isLast, onChoose }: ItemPredictionProps) {
  const main = prediction.structuredFormatting?.mainText ?? "";
  const secondary = prediction.structuredFormatting?.secondaryText;
  return (
    <>
      <button
        type="button"
        role="option"
        aria-selected="false"
        className={`${styles.prediction} ${isFirst ? styles.predictionFirst : ""}`}
        onClick={onChoose}
      >
        <MaskIcon asset="assets/svg/location_icon.svg" width={18} color="#94A3B8" />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{main}</span>
          {secondary && <span className={styles.rowSub}>{secondary}</span>}
        </span>
      </button>
      {isLast && <NotFoundBox />}
    </>
  );
}
