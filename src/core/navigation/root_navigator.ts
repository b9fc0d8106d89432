import type { AppNavigator } from "./app_navigator";

let root: AppNavigator | undefined;

/** The routes hand over the app's navigator when they make it. */
export function setRootNavigator(navigator: AppNavigator): void {
  root = navigator;
}

/**
 * The app's navigator for code that runs outside any page (a bloc's effect, a sheet drawn over every
 * page); it exists once the app has started.
 */
export function rootNavigator(): AppNavigator {
  if (!root) throw new Error("the app's navigator is not made yet");
  return root;
}
