/**
 * The wiring root: registers the core's objects, then each feature module's, in a fixed order.
 * Nothing is created here; every registration is a recipe run on first request.
 */
export async function init(): Promise<void> {}
