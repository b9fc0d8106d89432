// The home order cards' bloc over the real data layers (profiles, orders, stores), talking to the sandbox.
import { UtilsGPSHelper } from "../core/helper/utils_gps_helper";
import type { ConfigStore } from "../core/model/config_store";
import { Curbside } from "../core/model/instaleap_config";
import { CenterApi } from "../core/services/center_api";
import { MapStoresDataSourceImpl } from "../modules/map_stores/infrastructure/map_stores_data_source";
import { MapStoresRepositoryImpl } from "../modules/map_stores/infrastructure/map_stores_repository_impl";
import {
  type OrdenDeps,
  OrdenInstaSealpBloc,
} from "../modules/order_cards/application/orden_insta_sealp_bloc";
import {
  GetOrderDetailUseCase,
  GetOrderSurveyUseCase,
} from "../modules/orders/domain/usecases/orders_use_cases";
import { OrdersDatasourceImpl } from "../modules/orders/infrastructure/orders_data_source";
import { OrdersRepositoriesImpl } from "../modules/orders/infrastructure/orders_repositories_impl";
import { GetOrdenUseCase } from "../modules/profiles/domain/usecases/get_orden_use_case";
import { GetProfilesOrderIdUseCase } from "../modules/profiles/domain/usecases/get_profiles_order_id_use_case";
import { GetStatusOrderUseCase } from "../modules/profiles/domain/usecases/get_status_order_use_case";
import { ProfilesDataSourceImpl } from "../modules/profiles/infrastructure/profiles_data_source";
import { ProfilesRepositoryImpl } from "../modules/profiles/infrastructure/profiles_repository_impl";

/**
 * Stands in as the curbside settings when the options have no `curbside` key; pass another
 * `Curbside` to try other labels or another distance.
 */
export const CURBSIDE = new Curbside({
  isActive: true,
  estatusActive: "Ya llegué",
  estatusBase: "Voy en camino",
  distanceToPickUp: 150,
});

/** ZUV Cumbres, the pick-up store of the seeded histories. */
export const PICK_UP_STORE = { latitude: 25.7267, longitude: -100.3887 };

/** A point due north of the pick-up store, `metres` away (haversine). */
export function pointNorthOfStore(metres: number): { latitude: number; longitude: number } {
  // Metres over the Earth's radius (6,371,000 m) give an angle in radians, and 180/π turns it into
  // degrees: 150 m adds about 0.00135°, so the latitude is about 25.72805. Keeping the store's
  // longitude leaves the haversine only its latitude term, so the distance comes out as `metres`.
  const latitude = PICK_UP_STORE.latitude + (metres / 6_371_000) * (180 / Math.PI);
  return { latitude, longitude: PICK_UP_STORE.longitude };
}

/**
 * The bloc's closures read these fields when they are called, so a test may change the object
 * between two steps. Only `now` is read once, while the bloc is built.
 */
export interface CardsBlocOptions {
  visitor?: boolean;
  daysShowOrderComplete?: number;
  numberOfOrders?: number;
  curbside?: Curbside;
  stores?: ConfigStore[];
  /** Where the device stands; undefined: the location service is off. */
  position?: { latitude: number; longitude: number };
  now?: () => Date;
  /**
   * Receives the bloc's log messages in the order they come; without it they are dropped.
   */
  log?: string[];
}

/** The cards' bloc as the app wires it, with the device's location given. */
export function sandboxOrderCardsBloc(options: CardsBlocOptions = {}): {
  bloc: OrdenInstaSealpBloc;
  /**
   * The live counter, not a copy: `asked` keeps growing as the bloc asks for positions.
   */
  positions: { asked: number };
} {
  const api = new CenterApi();
  const orders = new OrdersRepositoriesImpl(new OrdersDatasourceImpl(api));
  const lookups = new ProfilesRepositoryImpl(new ProfilesDataSourceImpl(api));
  const stores = new MapStoresRepositoryImpl(new MapStoresDataSourceImpl());
  const positions = { asked: 0 };
  const deps: OrdenDeps = {
    getOrden: () => new GetOrdenUseCase(lookups).call(),
    getJobIds: (id) => new GetProfilesOrderIdUseCase(lookups).call(id),
    getStatus: (id) => new GetStatusOrderUseCase(lookups).call(id),
    getDetail: (id) => new GetOrderDetailUseCase(orders).call(id),
    getSurvey: (id) => new GetOrderSurveyUseCase(orders).call(id),
    settings: {
      isVisitor: () => options.visitor === true,
      // `??` replaces only a missing value, so 0 stays 0 and does not become 5; the same holds for
      // the days below.
      numberOfOrders: () => options.numberOfOrders ?? 5,
      daysShowOrderComplete: () => options.daysShowOrderComplete ?? 3,
      // The `in` test tells an explicit `curbside: undefined` (no curbside settings at all) from a
      // missing key, which gives `CURBSIDE`; `??` would merge the two cases.
      curbside: () => ("curbside" in options ? options.curbside : CURBSIDE),
      stores: () => options.stores ?? [],
    },
    gps: {
      checkGpsStatus: async () => options.position !== undefined,
      checkPermission: async () => true,
      position: async () => {
        // Counted before the check below, so a request that fails for want of a position counts
        // too.
        positions.asked++;
        if (!options.position) throw new Error("no position");
        return options.position;
      },
      distance: UtilsGPSHelper.calculateDistanceOfTwoPoints,
    },
    // Goes through the real stores layer; `options.stores` feeds only `settings.stores` and does
    // not change this answer.
    getStores: () => stores.getStores(),
    now: options.now,
    log: (m) => options.log?.push(m),
  };
  return { bloc: new OrdenInstaSealpBloc(deps), positions };
}
