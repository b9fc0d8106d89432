// The story service's feed for the browser build: groups of stories, each with a picture and an
// action address ("…&value=<argument>&type=<action>") that the app turns into navigation.

import type { Context, Hono } from "hono";
import { CMS_PICTURES_PATH } from "../data/cms_pages";
import { type SandboxEnv, scopeBase } from "../infra/scope";

export const STORIES_FEED_PATH = "/stories/feed";

const action = (value: string, type: string) =>
  `https://historias.example.mx/accion?story=1&value=${encodeURIComponent(value)}&type=${type}`;

function feed(c: Context<SandboxEnv>) {
  const img = `${new URL(c.req.url).origin}${scopeBase(c)}${CMS_PICTURES_PATH}`;
  return {
    groups: [
      {
        id: "g-ofertas",
        title: "Ofertas",
        iconUrl: `${img}/banner-ofertas.svg`,
        stories: [
          {
            id: "s-aceite",
            title: "Aceite de la semana",
            mediaUrl: `${img}/banner-ofertas.svg`,
            actionText: "Ver producto",
            actionUrl: action("50001", "actionSKU"),
          },
        ],
      },
      {
        id: "g-despensa",
        title: "Despensa",
        iconUrl: `${img}/banner-despensa.svg`,
        stories: [
          {
            id: "s-despensa",
            title: "Todo para tu despensa",
            mediaUrl: `${img}/banner-despensa.svg`,
            actionText: "Buscar",
            actionUrl: action("despensa", "actionBUS"),
          },
        ],
      },
      {
        id: "g-orvel",
        title: "Orvel",
        iconUrl: `${img}/orvel-banner.svg`,
        stories: [
          {
            id: "s-orvel",
            title: "Conoce ZUV Orvel",
            mediaUrl: `${img}/orvel-banner.svg`,
            actionText: "Conocer",
            actionUrl: action("orvel", "actionLNP"),
          },
        ],
      },
    ],
  };
}

export function registerStoriesFeed(app: Hono<SandboxEnv>): void {
  app.get(STORIES_FEED_PATH, (c) => {
    if ((c.req.query("token") ?? "") === "") return c.json({ message: "token es obligatorio" }, 401);
    return c.json(feed(c));
  });
}
