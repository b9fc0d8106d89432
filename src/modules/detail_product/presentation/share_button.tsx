import { Modals } from "../../../core/widgets/modals";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { createShare, type SharePort } from "../../../platform/share/share";
import type { Product } from "../../search/domain/models/product";
import {
  GetShortenLink,
  GetShortenLinkFailure,
  GetShortenLinkSuccesss,
  ShareLinkBloc,
  type ShareLinkState,
} from "../application/share_link_bloc";
import { productLongLink } from "../domain/share_link";
import styles from "./share_button.module.css";

export const SHARE_COPIED = "Enlace copiado";
export const SHARE_FAILED = "No pudimos crear el enlace. Inténtalo de nuevo.";
/** The link was made; only handing it on (the share sheet, then the clipboard) failed. */
export const SHARE_NOT_COPIED = "No pudimos copiar el enlace. Inténtalo de nuevo.";

let sharePort: SharePort | undefined;
const share = () => {
  sharePort ??= createShare();
  return sharePort;
};

/** Shares the product as a short link: the share sheet, or the clipboard and a notice. */
export function ShareButton({ product }: { product: Product }) {
  const longLink = productLongLink(product.items[0]?.itemId, dotenv.maybeGet("SHARE_LINK_DOMAIN"));
  // Without a usable SKU or link domain there is nothing to share: no button.
  if (!longLink) return null;
  return (
    <BlocProvider type={ShareLinkBloc} create={() => sl.get(ShareLinkBloc)}>
      <ShareControl product={product} longLink={longLink} />
    </BlocProvider>
  );
}

function ShareControl({ product, longLink }: { product: Product; longLink: string }) {
  const bloc = useBloc(ShareLinkBloc);
  const name = product.productName ?? "";
  const onAnswer = async (state: ShareLinkState) => {
    const shortLink = state instanceof GetShortenLinkSuccesss ? state.response.shortLink : undefined;
    if (!(state instanceof GetShortenLinkSuccesss || state instanceof GetShortenLinkFailure)) return;
    // No short link, nothing shared: the customer is told rather than handed the name alone.
    if (!shortLink) return void Modals.openToast("assets/svg/red_alert.svg", SHARE_FAILED);
    const outcome = await share().share({ title: name, text: `${name} ${shortLink}` });
    if (outcome === "copied") void Modals.openToast("assets/svg/green_check.svg", SHARE_COPIED);
    else if (outcome === "unavailable") void Modals.openToast("assets/svg/red_alert.svg", SHARE_NOT_COPIED);
  };
  return (
    <BlocListener bloc={bloc} listener={(state: ShareLinkState) => void onAnswer(state)}>
      <button
        type="button"
        className={styles.share}
        aria-label="Compartir"
        onClick={() => bloc.add(new GetShortenLink(longLink))}
      >
        <img src="/assets/svg/icon_share.svg" alt="" width={22} height={22} />
      </button>
    </BlocListener>
  );
}
