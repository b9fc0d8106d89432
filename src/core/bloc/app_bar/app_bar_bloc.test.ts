/*
 * Checks how the header's picture address gets from the configuration into the bloc's state. Each
 * case injects its own `ConfigData`, sends one event and compares the state once the bloc is idle.
 */
import { describe, expect, it } from "vitest";
import { whenIdle } from "../../../platform/bloc/bloc";
import { ConfigData } from "../../model/config_data";
import { AppBarBloc, AppBarInitial, GetImageAppBar, ImgMainfObained } from "./app_bar_bloc";

describe("AppBarBloc", () => {
  it.each([
    [
      "escaped slashes are plain again",
      "https:\\/\\/cdn.example.mx\\/fondo.png",
      new ImgMainfObained("https://cdn.example.mx/fondo.png"),
    ],
    ["an empty picture stays empty", "", new ImgMainfObained("")],
    ["no picture in the configuration keeps the plain header", undefined, new AppBarInitial()],
  ])("%s", async (_, image, state) => {
    // The reader passed in replaces the default one, so the settings store is not touched.
    const bloc = new AppBarBloc(() => new ConfigData({ homeBackImage: image }));
    bloc.add(new GetImageAppBar());
    await whenIdle(bloc);
    expect(bloc.state).toEqual(state);
    await bloc.close();
  });
});
